/*
 * Nests the version record in the update answer, so a wrongly typed version field fails the whole
 * read.
 */
import { bool, defineRecord, type RecordType, record } from '../../data/model/json_record';
import { VersionEntity } from './version_entity';

/** The answer of the update check. */
export const UpdateVersionEntity = defineRecord({
  isUpdate: bool(),
  version: record(VersionEntity),
  isForceInstall: bool(),
});
export type UpdateVersionEntity = RecordType<typeof UpdateVersionEntity>;
