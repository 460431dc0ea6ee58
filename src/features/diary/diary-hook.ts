import { type Request, useGet } from '../../data/use-request';
import { type DiaryEntry, decodeDiary } from './diary-reply';

/** The class diary at `path`: the student's own, or a child's. */
export function useClassDiary(path: string): Request<DiaryEntry[]> {
  return useGet(path, decodeDiary, { onExpired: 'sign-out' });
}
