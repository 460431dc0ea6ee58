import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { decodeMaterials, type Material } from './material-reply';

/** What the teachers have shared with the student. */
export function useStudyMaterial(): Request<Material[]> {
  return useGet(endpoints.studentStudyMaterial.path(), decodeMaterials, { onExpired: 'sign-out' });
}
