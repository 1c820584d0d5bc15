import {
  bool,
  defineRecord,
  int,
  jsonMap,
  list,
  type RecordCodec,
  type RecordOf,
  readOptional,
  text,
} from './json_record';

/** The envelope of every reply of the cloud service; `data` is the operation's payload. */
export interface ResultResponse<T> {
  code?: string;
  msg?: string;
  success?: boolean;
  data?: T;
}

const envelopeStatus = defineRecord({ code: text(), msg: text(), success: bool() });

export const ResultResponse = {
  /** Reads `data` with `payloadReader` first, then the status members; nothing is converted or caught. */
  fromJson<T>(body: unknown, payloadReader: (value: unknown) => T): ResultResponse<T> {
    const map = jsonMap.parse(body);
    const data = readOptional(map.data, payloadReader);
    const { code, msg, success } = envelopeStatus.fromJson(map);
    return { code, msg, success, data };
  },
};

const nodeFields = {
  id: text(),
  sortId: int(),
  parentId: text(),
  name: text(),
  value: text(),
  description: text(),
  status: int(),
  /** A JSON text: an object from language code to name. */
  english: text(),
};

/** A node of a server dictionary tree. */
export interface DictionaryModel extends RecordOf<typeof nodeFields> {
  children?: DictionaryModel[];
}

// Annotated because the record contains itself.
export const DictionaryModel: RecordCodec<DictionaryModel> = defineRecord(
  { ...nodeFields, children: list((): RecordCodec<DictionaryModel> => DictionaryModel) },
  {
    read: ['id', 'sortId', 'parentId', 'name', 'value', 'description', 'status', 'children', 'english'],
    write: ['id', 'sortId', 'parentId', 'name', 'value', 'description', 'status', 'english', 'children'],
  },
);
