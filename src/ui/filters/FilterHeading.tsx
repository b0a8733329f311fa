import { memo } from 'react';

import { Font } from '../Font';

/** The heading of a filter drawn inline. */
function FilterHeadingBase({ title }: { title: string }) {
  return (
    <Font font="h3" margin={{ bottom: 'xs' }}>
      {title}
    </Font>
  );
}

export const FilterHeading = memo(FilterHeadingBase);
