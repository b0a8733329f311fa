import { useContext, useState } from 'react';

import { FirstContentContext } from '@/contexts/FirstContentContext';
import { GlobalModalsContext } from '@/contexts/GlobalModalsContext';

import { ModalHosts } from './ModalHosts';

/**
 * The first screen opens no modal: the hosts mount once its content is on screen (or as soon as a
 * modal is asked for, which then opens), so its first frame holds only what it shows. Once mounted
 * they stay.
 */
export function ModalHostsAfterFirstContent() {
  const { contentDrawn } = useContext(FirstContentContext);
  const asked = (useContext(GlobalModalsContext).state?.visible.length ?? 0) > 0;
  const [mounted, setMounted] = useState(false);
  if ((contentDrawn || asked) && !mounted) setMounted(true);
  return mounted || contentDrawn || asked ? <ModalHosts /> : null;
}
