// Steps of the daily deals schedule, from the home's schedule entries.
import type { ScheduleEntry } from './offersHome';

export type StepStatus = 'complete' | 'current' | 'incomplete';
export type ScheduleStep = { name: string; description: string; status: StepStatus };

export function getStepDescription(numDays: number): string {
  if (numDays === -1) return 'Yesterday';
  if (numDays === 0) return 'Today';
  if (numDays === 1) return 'Tomorrow';
  if (numDays >= 2) return `${numDays} days from now`;
  // Further back than yesterday the rotation does not go; say nothing rather than guess.
  return '';
}

export function stepStatus(numDays: number): StepStatus {
  if (numDays < 0) return 'complete';
  if (numDays === 0) return 'current';
  return 'incomplete';
}

export function toScheduleSteps(entries: readonly ScheduleEntry[]): ScheduleStep[] {
  return entries.map(({ filters, numDays }) => ({
    name: filters.join(', '),
    description: getStepDescription(numDays),
    status: stepStatus(numDays),
  }));
}
