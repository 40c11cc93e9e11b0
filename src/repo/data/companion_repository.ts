/*
 * Turns a companion's stored JSON back into a Companion and passes writes straight to the
 * provider.
 */
import { Companion } from '@/repo/model/companion';

import type { CompanionDataProvider } from './companion_data_provider';

export class CompanionRepository {
  constructor(readonly provider: CompanionDataProvider) {}

  /** The new row id for a companion not stored before, else 0. */
  saveOrUpdateCompanion(companionId: string, companion: Companion): Promise<number> {
    // The row is keyed by companion.id; the provider ignores companionId.
    return this.provider.saveOrUpdateCompanion(companionId, companion);
  }

  async queryCompanionById(companionId: string): Promise<Companion | null> {
    const json = await this.provider.queryCompanionJson(companionId);
    // Null means no row; a row that is not a JSON object rejects instead.
    return json === null ? null : Companion.fromJson(json);
  }
}
