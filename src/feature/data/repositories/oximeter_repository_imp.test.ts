/*
 * Checks that the oximeter repository keeps numbers the way the service wrote them, such as 97.0,
 * which a JS number would print as 97. All but the last test send a JSON text through the real
 * client and remote data source, so decoding and text lookup run together. The last one uses a
 * fake remote to reach the fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../../../core/network/http_client_factory';
import { decodeBody } from '../../../core/network/json_body';
import { setUpAppServices } from '../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../test/fake_remote_data_source';
import { createRemoteDataSource } from '../data_source/remote_data_source';
import { OximeterRepositoryImp } from './oximeter_repository_imp';

/** The repository over the real REST client, answered with `text` as the service would send it. */
function repositoryAnswering(text: string) {
  // Body and text both come from the same string, so the decoded values and their written forms
  // describe one reply.
  const client = createHttpClient('http://service.test', async (request) => ({
    request,
    status: 200,
    headers: {},
    body: decodeBody(text),
    text,
  }));
  return new OximeterRepositoryImp(createRemoteDataSource(client));
}

/**
 * `data` is spliced in as raw JSON; building it with JSON.stringify would turn 97.0 into 97 and
 * lose what is tested.
 */
const envelope = (data: string) => `{"code":"200","msg":"ok","success":true,"data":${data}}`;

beforeEach(async () => {
  await setUpAppServices({ token: 't' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the oximeter detail with its numbers as written', () => {
  // 97, 97.0 and 9.7e1 all decode to the number 97, so only a lookup in the text can tell them
  // apart.
  it.each([
    ['97', '97'],
    ['97.0', '97.0'],
    ['96.50', '96.50'],
    ['0', '0'],
    ['9.7e1', '9.7e1'],
  ])('keeps a result number written %s as "%s"', async (written, shown) => {
    const repository = repositoryAnswering(envelope(`{"result":{"spo2AverageValue":${written}}}`));
    const reply = await repository.getBooldOxygenDetailAsWritten({ id: 'r1' });
    expect(reply?.result.spo2AverageValue).toBe(shown);
  });

  it('reads every result number and each perfusion index from its own place in the reply', async () => {
    // The outer `pi` of 5 and `spo2` of 98 are decoys: a search by key name alone would meet them
    // before the real values under `data` and `result`.
    const repository = repositoryAnswering(
      envelope(
        '{"pi":5,"spo2":98,"data":{"pi":[1.0,0,2.25],"pr":[72,73,74],"spo2":[97,98,99]},' +
          '"result":{"piAverageValue":1.10,"prAverageValue":72,"prMinValue":60.0,' +
          '"spo2AverageValue":97.0,"spo2MaxValue":99,"spo2MinValue":90}}',
      ),
    );
    const reply = await repository.getBooldOxygenDetailAsWritten({ id: 'r1' });
    expect(reply?.result).toEqual({
      piAverageValue: '1.10',
      prAverageValue: '72',
      prMinValue: '60.0',
      spo2AverageValue: '97.0',
      spo2MaxValue: '99',
      spo2MinValue: '90',
    });
    expect(reply?.pi).toEqual(['1.0', '0', '2.25']);
    // The decoded detail must stay numeric beside the strings.
    expect(reply?.detail.data?.spo2).toEqual([97, 98, 99]);
    expect(reply?.detail.result?.spo2AverageValue).toBe(97);
  });

  it('gives no text for absent or null numbers, and the last of a repeated key as the decoder does', async () => {
    // 90 comes first and 91.0 last under the same key; JSON decoding keeps the last, so the text
    // lookup must pick it too.
    const repository = repositoryAnswering(
      envelope('{"result":{"prMinValue":null,"spo2MinValue":90,"spo2MinValue":91.0}}'),
    );
    const reply = await repository.getBooldOxygenDetailAsWritten({ id: 'r1' });
    expect(reply?.result).toEqual({ spo2MinValue: '91.0' });
    expect(reply?.pi).toEqual([]);
  });

  it('is absent when the reply has no detail, and leaves the plain detail call unchanged', async () => {
    expect(
      await repositoryAnswering(envelope('null')).getBooldOxygenDetailAsWritten({ id: 'r1' }),
    ).toBeUndefined();
    const plain = await repositoryAnswering(
      envelope('{"result":{"spo2AverageValue":97.0}}'),
    ).getBooldOxygenDetail({
      id: 'r1',
    });
    expect(plain).toEqual({ result: { spo2AverageValue: 97 } });
  });

  it('falls back to the numbers as JS writes them when the reply kept no text', async () => {
    // This reply carries no text, so 72 and 1.5 go through plain number formatting.
    const remote = new FakeRemoteDataSource().reply(
      'getBooldOxygenDetail',
      ok({ data: { pi: [1.5, 2] }, result: { prAverageValue: 72 } }),
    );
    const reply = await new OximeterRepositoryImp(remote).getBooldOxygenDetailAsWritten({ id: 'r9' });
    expect(reply?.result).toEqual({ prAverageValue: '72' });
    expect(reply?.pi).toEqual(['1.5', '2']);
    expect(remote.onlyArgs('getBooldOxygenDetail')).toEqual([{ id: 'r9' }]);
  });
});
