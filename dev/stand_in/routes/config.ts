/*
 * Serves the app's settings: dictionaries, each member's tools, the account's units, an upload
 * token, equipment lists and the newest app version. The dictionaries also govern what may be
 * written, as saveTools and saveUnit accept only codes found among the children of the matching
 * node. Tools belong to a member, so their handlers go through ownMember and pass on its envelope
 * when it refuses. Units belong to the account and are guarded by comparing the user id with the
 * caller's account id.
 */
import { BodyReader } from '../body_reader';
import { DictionaryId, UNIT_DICTIONARY_OF } from '../catalogue';
import { formatDateTime } from '../dates';
import { badRequest, Code, type Envelope, noAccess, ok, refusal } from '../envelope';
import type { AppVersion, Member } from '../model';
import { issueUploadToken } from '../object_storage';
import { lastValue, tileKind } from '../record_views';
import { type AuthContext, isEnvelope, type OpenContext, ownMember, queryInt, type Route } from '../service';
import type { Store } from '../store';

function dictionaries(ctx: OpenContext): Envelope {
  if (!Array.isArray(ctx.body)) return badRequest('the body must be a JSON list of parent ids');
  if (!ctx.body.every((id) => typeof id === 'string')) return badRequest('every parent id must be a text');
  // Nodes come back in the order the ids were asked for. An unknown id adds nothing, and one asked
  // for twice brings its node twice.
  const nodes = ctx.body.flatMap((id) => ctx.store.data.dictionaries.filter((node) => node.id === id));
  return ok(nodes);
}

function tiles(ctx: AuthContext, member: Member) {
  return member.tools.map((value) => {
    const kind = tileKind(value);
    // A tool without a record kind is treated like one without measurements: its tile carries the
    // value alone.
    const records = kind ? ctx.store.recordsOf(member.memberUserId, kind) : [];
    // The final element is taken as the newest, so recordsOf must put the latest record last. On
    // an empty list the index is -1, which gives undefined.
    const last = records[records.length - 1];
    if (!last) return { value };
    return { value, ...lastValue(last, member, ctx.now), createTime: formatDateTime(last.time) };
  });
}

function deviceCodes(store: Store): Set<string> {
  const devices = store.data.dictionaries.find((node) => node.id === DictionaryId.devices);
  // Without a devices node the set is empty, and saveTools then refuses whatever code it is given.
  return new Set(devices?.children.map((child) => child.value) ?? []);
}

function saveTools(ctx: AuthContext): Envelope {
  const body = BodyReader.of(ctx.body);
  const userId = body.text('userId', { required: true });
  const rows = body.list<Record<string, unknown>>('list', 'object', { required: true }) ?? [];
  // Each row gets its own reader labelled with its index, so a message can point at body.list[2],
  // for instance. The reader stays in the entry so that its failure can be collected afterwards.
  const entries = rows.map((row, i) => {
    const item = BodyReader.of(row, `body.list[${i}]`);
    return {
      sortId: item.int('sortId', { required: true }) ?? 0,
      value: item.text('value', { required: true }),
      item,
    };
  });
  // A failure of the body itself comes first, then that of the earliest bad row. Nothing is stored
  // until the rows, the ownership and the codes have all passed, so a refused request leaves the
  // old list whole.
  const failure = body.failure ?? entries.map((e) => e.item.failure).find((f) => f !== undefined);
  if (failure) return badRequest(failure);
  const member = ownMember(ctx, userId);
  if (isEnvelope(member)) return member;
  const known = deviceCodes(ctx.store);
  const unknown = entries.find((e) => !known.has(e.value ?? ''));
  if (unknown) return badRequest(`unknown device code ${JSON.stringify(unknown.value)}`);
  // Replaces the whole list. Equal sortIds keep the order sent, because the sort is stable, and a
  // repeated code keeps its first place after sorting: rows 3 B, 1 A, 2 B become A, B.
  member.tools = entries
    .sort((a, b) => a.sortId - b.sortId)
    .map((e) => e.value ?? '')
    .filter((value, i, all) => all.indexOf(value) === i);
  return ok(null);
}

function saveUnit(ctx: AuthContext): Envelope {
  const body = BodyReader.of(ctx.body);
  const unitValue = body.text('unitValue', { required: true });
  const userId = body.text('userId', { required: true });
  const value = body.text('value', { required: true });
  if (body.failure || unitValue === undefined || value === undefined) return badRequest(body.failure ?? '');
  if (userId !== ctx.account.id) return noAccess();
  // A category missing from UNIT_DICTIONARY_OF looks up undefined, finds no node and is refused as
  // unknown.
  const units = ctx.store.data.dictionaries.find((node) => node.id === UNIT_DICTIONARY_OF[value]);
  if (!units) return badRequest(`unknown unit category ${JSON.stringify(value)}`);
  if (!units.children.some((unit) => unit.value === unitValue)) {
    return badRequest(`unknown unit ${JSON.stringify(unitValue)}`);
  }
  // Dropping the category's old row before appending keeps one row per category, and a changed one
  // moves to the end. With 6, 4 and 2 all set to 1, saving 3 for category 6 leaves 4:1, 2:1, 6:3.
  ctx.account.units = [...ctx.account.units.filter((u) => u.value !== value), { value, unitValue }];
  return ok(null);
}

/**
 * The force flag goes out here as 1 or 0, while latestVersion sends the same flag as a boolean
 * beside it. modifyTime repeats the creation time.
 */
function versionJson(version: AppVersion) {
  return {
    createId: '1',
    createTime: version.createTime,
    description: version.description,
    forceInstall: version.forceInstall ? 1 : 0,
    id: version.id,
    modifyId: '1',
    modifyTime: version.createTime,
    sortId: 1,
    status: 1,
    summary: version.summary,
    type: version.type,
    versionCode: version.versionCode,
    versionName: version.versionName,
    addressUrl: version.addressUrl,
    isRemind: version.isRemind,
    remindTime: version.remindTime,
  };
}

function latestVersion(ctx: AuthContext): Envelope {
  const type = queryInt(ctx.query, 'type');
  const versionCode = queryInt(ctx.query, 'versionCode');
  if (type !== 9 && type !== 10) return badRequest('type must be 9 (Android) or 10 (iOS)');
  if (versionCode === undefined) return badRequest('versionCode must be an integer');
  // filter returns a new array, so this sort does not reorder the store. The highest code comes
  // first, and the result is undefined when the type has no version.
  const latest = ctx.store.data.versions
    .filter((v) => v.type === type)
    .sort((a, b) => b.versionCode - a.versionCode)[0];
  if (!latest) return ok({ isUpdate: false, version: null, isForceInstall: false });
  // The comparison is strict: with 12 as the latest, an app at 11 gets isUpdate true and one at 12
  // gets false. The version and its force flag are sent in both cases.
  return ok({
    isUpdate: latest.versionCode > versionCode,
    version: versionJson(latest),
    isForceInstall: latest.forceInstall,
  });
}

export const configRoutes: Route[] = [
  { method: 'POST', path: '/abroad/v1/dictionary/getDictionaryByParentId', open: true, handle: dictionaries },
  {
    method: 'GET',
    path: '/abroad/v1/utils/getQiNiuToken',
    handle: (ctx) => ok(issueUploadToken(ctx.store, ctx.now)),
  },
  {
    method: 'GET',
    path: '/abroad/v1/abroadTool/getUserIndexToolList',
    handle: (ctx) => {
      const member = ownMember(ctx, ctx.query.get('userId'));
      return isEnvelope(member) ? member : ok(tiles(ctx, member));
    },
  },
  {
    method: 'GET',
    path: '/abroad/v1/abroadTool/getUserToolList',
    handle: (ctx) => {
      const member = ownMember(ctx, ctx.query.get('userId'));
      return isEnvelope(member) ? member : ok(member.tools.map((value) => ({ value })));
    },
  },
  { method: 'POST', path: '/abroad/v1/abroadTool/saveUserToolList', handle: saveTools },
  {
    method: 'GET',
    path: '/abroad/v1/abroadTool/getUserUnitList',
    handle: (ctx) =>
      ctx.query.get('userId') === ctx.account.id
        ? ok(
            ctx.account.units.map((u) => ({
              unitValue: u.unitValue,
              userId: ctx.account.id,
              value: u.value,
            })),
          )
        : noAccess(),
  },
  { method: 'POST', path: '/abroad/v1/abroadTool/saveUserUnit', handle: saveUnit },
  {
    method: 'GET',
    path: '/abroad//v1/equipment/getOverseasEquipmentList',
    // The double slash in this path is part of the key, since SERVICE_ROUTES is keyed by exact
    // text; tidying it would change which request matches.
    handle: (ctx) =>
      ok(
        ctx.store.data.categories.map((c) => ({
          name: c.name,
          value: c.value,
          english: c.english,
          imgUrl: `${ctx.baseUrl}/files/${c.imgKey}`,
        })),
      ),
  },
  {
    method: 'GET',
    path: '/abroad/v1/equipment/getEquipmentByTypeList',
    handle: (ctx) => {
      const type = queryInt(ctx.query, 'type');
      if (type === undefined) return refusal(Code.badRequest, 'type must be a category code');
      // A category without models yields an empty list, not a refusal.
      return ok(
        ctx.store.data.models
          .filter((m) => m.type === type)
          .map((m) => ({
            id: m.id,
            name: m.name,
            imgUrl: `${ctx.baseUrl}/files/${m.imgKey}`,
            type: m.type,
            bluetoothName: m.bluetoothName,
            area: m.area,
            language: m.language,
          })),
      );
    },
  },
  { method: 'GET', path: '/abroad/v1/version/getLatestVersionForApp', handle: latestVersion },
];
