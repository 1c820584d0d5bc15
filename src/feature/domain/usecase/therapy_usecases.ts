/*
 * Hands the body of a physiotherapy save to the repository unchanged and returns its answer.
 */
import type { BodyMap } from '../../data/data_source/remote_data_source';
import type { TherapyRepository } from '../adapters/therapy_repository';

/** The TENS pages. */
export class TherapyUsecases {
  constructor(private readonly repository: TherapyRepository) {}

  savePhysiotherapy(body: BodyMap) {
    return this.repository.savePhysiotherapy(body);
  }
}
