import { createContext, useContext } from 'react';
import { type UpdateProgress } from './update_progress';

/** The progress of the update dialog around a part. */
export const UpdateProgressContext = createContext<UpdateProgress | null>(null);

export function useUpdateProgress(): UpdateProgress {
  const progress = useContext(UpdateProgressContext);
  if (!progress) throw new Error('useUpdateProgress outside an update dialog');
  return progress;
}
