/*
 * Runs the lookup by id against a hand-made repository whose backend read and kept fleet are
 * chosen per test. The two tables cover which source answers and which failure reaches the caller;
 * the last two tests count backend reads to pin down how long one read is shared.
 */
import { DredgerException } from '../exception/dredger-exception';
import { Dredger } from '../models/dredger';
import { SavedFleet } from '../models/saved-fleet';
import type { IDredgerRepository } from '../repositories/i-dredger-repository';
import { FindDredgerUsecase } from './find-dredger-usecase';

const dredgerOf = (id: number, name: string) => new Dredger({ id, name, url: `d/${id}`, totalCapacity: 900, holds: [] });
const fresh = [dredgerOf(2, 'Draga Araguaia'), dredgerOf(3, 'Draga Paraná')];
/**
 * Shares id 2 with the fresh fleet but under another name, so the name found tells which source
 * answered. Id 3 is missing here, which gives the null case when out of reach.
 */
const kept = new SavedFleet({ dredgers: [dredgerOf(2, 'Draga Araguaia (salva)')], readAt: new Date('2025-03-14T09:26:00Z') });

const offline = DredgerException.genericError({ noConnection: true });
const refused = DredgerException.genericError();

/**
 * An Error as `saved` makes the kept fleet's read reject, while null means nothing is kept.
 */
function repositoryWith(read: () => Promise<Dredger[]>, saved: SavedFleet | null | Error = kept) {
  const calls = { list: 0 };
  const repository: IDredgerRepository = {
    listDredgers: () => {
      calls.list++;
      return read();
    },
    savedFleet: () => (saved instanceof Error ? Promise.reject(saved) : Promise.resolve(saved)),
    clearSavedFleet: () => Promise.resolve(),
  };
  return { usecase: new FindDredgerUsecase(repository), calls };
}

describe('FindDredgerUsecase', () => {
  it.each<[string, () => Promise<Dredger[]>, SavedFleet | null | Error, number, string | null]>([
    ['the backend lists it', () => Promise.resolve(fresh), kept, 3, 'Draga Paraná'],
    ['the backend lists it, the kept fleet is not read', () => Promise.resolve(fresh), kept, 2, 'Draga Araguaia'],
    ['the backend lists no such dredger', () => Promise.resolve(fresh), kept, 9, null],
    ['out of reach, the kept fleet has it', () => Promise.reject(offline), kept, 2, 'Draga Araguaia (salva)'],
    ['out of reach, the kept fleet has no such dredger', () => Promise.reject(offline), kept, 3, null],
  ])('%s', async (_, read, saved, id, name) => {
    const { usecase } = repositoryWith(read, saved);
    expect((await usecase.call(id))?.name ?? null).toBe(name);
  });

  it.each<[string, DredgerException, SavedFleet | null | Error]>([
    ['out of reach with no fleet kept', offline, null],
    ['out of reach with a kept fleet that cannot be read', offline, new Error('storage')],
    // The backend answered: its refusal is the answer, not the kept fleet.
    ['refused by the backend', refused, kept],
  ])('%s: fails with the fleet failure', async (_, failure, saved) => {
    const { usecase } = repositoryWith(() => Promise.reject(failure), saved);
    // Identity matters: when reading the kept fleet fails too, the caller still gets the backend's
    // failure, not the storage error.
    await expect(usecase.call(2)).rejects.toBe(failure);
  });

  it('lookups made while the fleet is on its way share that read; a later one reads again', async () => {
    // Assigned as soon as the first lookup runs, since the use case calls the repository before
    // its first await. `answer` can therefore be called right after the lookups start.
    let answer!: (fleet: Dredger[]) => void;
    const { usecase, calls } = repositoryWith(() => new Promise((resolve) => (answer = resolve)));
    const both = Promise.all([usecase.call(2), usecase.call(3)]);
    answer(fresh);
    expect((await both).map((d) => d?.name)).toEqual(['Draga Araguaia', 'Draga Paraná']);
    expect(calls.list).toBe(1);

    // The shared promise settles only after its `finally` has cleared the field, so this lookup
    // starts read number 2.
    const again = usecase.call(2);
    answer(fresh);
    await again;
    expect(calls.list).toBe(2);
  });

  it('a failed read is not kept: the next lookup asks the backend again', async () => {
    const reads = [Promise.reject(refused), Promise.resolve(fresh)];
    // The rejection exists before any lookup takes it. This extra handler marks it as handled and
    // leaves what the use case receives unchanged.
    reads[0].catch(() => undefined);
    const { usecase, calls } = repositoryWith(() => reads.shift()!);
    await expect(usecase.call(2)).rejects.toBe(refused);
    expect((await usecase.call(2))?.name).toBe('Draga Araguaia');
    expect(calls.list).toBe(2);
  });
});
