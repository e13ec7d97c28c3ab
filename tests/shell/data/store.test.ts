/*
 * Checks how the app's records live in memory and in two storages, a secure one for the login
 * record and a plain one for the drafts and feedback. loadDeviceStore reads both before the
 * services are created; after that, reads are synchronous and writes reach the storage on their
 * own. A restart is played by loading a second store from the same storage objects. The rest
 * covers unreadable values, the test for a login record, the password marker and the first-run
 * flag, which sits in localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createStoreServices, IntroApplication, keepWaitingFeedback, loadDeviceStore, withPasswordMarker } from '@/shell/data/store';
import { hasLoginRecord } from '@/shell/start/loginChecks';
import { memoryStorage } from '../../support/fakes';
import { feedbackEntry, loginRecord, repliedFeedback } from '../../support/session';

/**
 * Loads a store as an app start does. Passing the same storage objects again acts as the next
 * start; leaving them out gives empty ones.
 */
async function fresh(plain = memoryStorage(), secure = memoryStorage()) {
  const store = createStoreServices(await loadDeviceStore(plain, secure));
  return { store, plain, secure };
}

describe('device store', () => {
  it('reads every key as no value on the first start', async () => {
    const { store } = await fresh();
    expect(store.SetLoginData.getLoginUserInfo()).toBeUndefined();
    expect(store.FeedbackStorage.getFeedbackDetails()).toBeUndefined();
    expect(store.MakeRequest.getUserService()).toBeUndefined();
  });

  it('keeps a field written into a read record, in this run and the next', async () => {
    const plain = memoryStorage();
    const secure = memoryStorage();
    const first = await fresh(plain, secure);
    first.store.SetLoginData.setLoginUserInfo(loginRecord({ VerificationCode: '1234' }));
    const record = first.store.SetLoginData.getLoginUserInfo();
    if (!record) throw new Error('no record');
    // Changes the record in place without calling the setter. Callers rely on this, so the getter
    // must hand out the live record and the store must notice changes inside it.
    record.VerificationCode = '';
    expect(first.store.SetLoginData.getLoginUserInfo()).toMatchObject({ VerificationCode: '' });
    // The changed field is written after the current step, not at once. Without this wait the
    // second store could load the old code '1234'.
    await nextTick();
    const second = await fresh(plain, secure);
    expect(second.store.SetLoginData.getLoginUserInfo()).toMatchObject({ UserId: loginRecord().UserId, VerificationCode: '' });
  });

  it('keeps the login record in secure storage and the drafts in plain storage', async () => {
    const { store, plain, secure } = await fresh();
    store.SetLoginData.setLoginUserInfo(loginRecord());
    store.StoreServiceRepair.setServiceRepairInfo({ location: 'MG Road', mileage: '12000' });
    // The key lists are checked on both sides, so a login record that was also copied into plain
    // storage would fail.
    expect([...secure.data.keys()]).toEqual(['userDetails']);
    expect(plain.data.get('requestInfo')).toBe('{"location":"MG Road","mileage":"12000"}');
    expect(plain.data.has('userDetails')).toBe(false);
  });

  it('clears to empty text, and logout blanks only the login record', async () => {
    const { store } = await fresh();
    store.SetLoginData.setLoginUserInfo({ UserId: 5 });
    store.FeedbackStorage.setFeedbackDetails([{ carId: 1 }]);
    store.SetLoginData.logout();
    // After a logout the record reads as '' and not undefined, so code can tell a cleared login
    // from one never written; both are falsy.
    expect(store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(store.FeedbackStorage.getFeedbackDetails()).toHaveLength(1);
    expect(store.SetLoginData.logout()).toBeUndefined();
  });

  it('stores the seven feedback fields in order from the reply list', async () => {
    const { store } = await fresh();
    const reply = [repliedFeedback({ serviceId: 9 }), feedbackEntry({ carId: 2, serviceId: 10 })];
    store.FeedbackStorage.setFeedbackDetails(reply);
    const list = store.FeedbackStorage.getFeedbackDetails();
    // Object.keys is compared as a list, so an extra field, a missing one or a changed order
    // fails. Here the order is part of the stored form.
    expect(Array.isArray(list) && list.map((e) => Object.keys(e))).toEqual([
      ['carId', 'carMake', 'carModel', 'carNumber', 'requestDate', 'requestTime', 'serviceId'],
      ['carId', 'carMake', 'carModel', 'carNumber', 'requestDate', 'requestTime', 'serviceId'],
    ]);
    expect(Array.isArray(list) && list[0].serviceId).toBe(9);
  });

  it('keeps only the records of a feedback reply list', async () => {
    const { store } = await fresh();
    // None of these entries is a record; the list [1] is refused although typeof calls it an
    // object. With nothing left to keep, the function returns false and the stored value stays
    // unwritten rather than becoming an empty list.
    expect(keepWaitingFeedback(store, [null, 'x', 3, [1]])).toBe(false);
    expect(store.FeedbackStorage.getFeedbackDetails()).toBeUndefined();
    expect(keepWaitingFeedback(store, [null, { carId: 2, serviceId: 10 }])).toBe(true);
    expect(store.FeedbackStorage.getFeedbackDetails()).toMatchObject([{ carId: 2, serviceId: 10 }]);
  });

  it('survives a restart between storing a draft and reading it back', async () => {
    const plain = memoryStorage();
    const a = await fresh(plain);
    a.store.StoreServiceRepair.setServiceRepairInfo({ location: 'Koramangala', mileage: 4000 });
    const b = await fresh(plain);
    expect(b.store.StoreServiceRepair.getServiceRepairInfo()).toEqual({ location: 'Koramangala', mileage: 4000 });
  });

  it('treats an unreadable stored value as never written', async () => {
    // The bad text sits in plain storage here; the cases below do the same for secure storage and
    // also check its removal.
    const { store } = await fresh(memoryStorage({ feedback: '{not json' }));
    expect(store.FeedbackStorage.getFeedbackDetails()).toBeUndefined();
  });
});

describe('values that cannot be read or written', () => {
  /** Secure storage that refuses to decrypt what an earlier phone wrote. */
  function refusing(stored: Record<string, string>, refuse: 'get' | 'set') {
    const storage = memoryStorage(stored);
    // Replaces one method on this storage object and leaves the others working. Being async, it
    // rejects instead of throwing at the call, and the data map stays open to the test.
    storage[refuse] = async () => {
      throw new Error('decryption failed');
    };
    return storage;
  }

  afterEach(() => vi.restoreAllMocks());

  // The first text is valid JSON that can't be fetched; the second can be fetched but lacks its
  // closing brace. Both contain the token, so the log check below means something.
  it.each([
    ['secure storage refuses to decrypt', refusing({ userDetails: '{"UserId":5,"AuthToken":"tok-5"}' }, 'get')],
    ['the stored text is not JSON', memoryStorage({ userDetails: '{"UserId":5,"AuthToken":"tok-5"' })],
  ])('%s: the store still loads, the value counts as never written and is removed', async (_case, secure) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The feedback entry is there to show that one bad key does not stop the others from loading.
    const { store } = await fresh(memoryStorage({ feedback: '[]' }), secure);
    expect(store.SetLoginData.getLoginUserInfo()).toBeUndefined();
    expect(store.FeedbackStorage.getFeedbackDetails()).toEqual([]);
    // Removing the bad value keeps the next start from failing on it again.
    expect(secure.data.has('userDetails')).toBe(false);
    expect(logged).toHaveBeenCalled();
    // A JSON parse error can quote part of its input, so logging such an error as it stands could
    // write the token out.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-5');
  });

  it('logs a write that fails, by its key and never with the value', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const secure = refusing({}, 'set');
    const { store } = await fresh(memoryStorage(), secure);
    store.SetLoginData.setLoginUserInfo(loginRecord());
    // The setter returns before the storage refuses, so the error shows up later and has to be
    // waited for.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(JSON.stringify(logged.mock.calls)).toContain('userDetails');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-5');
    // The run goes on with the value in memory.
    expect(store.SetLoginData.getLoginUserInfo()).toMatchObject({ AuthToken: loginRecord().AuthToken });
  });
});

describe('what counts as a login record', () => {
  it.each<[string, unknown, unknown]>([
    ['a record with an AuthToken', { UserId: 5, AuthToken: 'tok' }, { UserId: 5, AuthToken: 'tok' }],
    ['empty text after logout', '', ''],
    ['a list', [{ UserId: 5, AuthToken: 'tok' }], undefined],
    ['a record without AuthToken', { UserId: 5 }, undefined],
    ['a record whose AuthToken is null', { UserId: 5, AuthToken: null }, undefined],
    ['a record whose AuthToken is a record', { UserId: 5, AuthToken: { t: 1 } }, undefined],
    ['a text', 'abc', undefined],
  ])('stored %s reads as %j', async (_case, value, read) => {
    // Stored as JSON text, so the empty text of a logout is kept as two quote marks and is read
    // back as ''.
    const { store } = await fresh(memoryStorage(), memoryStorage({ userDetails: JSON.stringify(value) }));
    expect(store.SetLoginData.getLoginUserInfo()).toEqual(read);
    // hasLoginRecord gets the raw value and must agree with the store: true where a record is read
    // back, false for both '' and undefined.
    expect(hasLoginRecord(value)).toBe(typeof read === 'object');
  });
});

describe('password marker', () => {
  // An absent password and a null one share the marker 'none', while '' has its own, so the
  // difference survives without the password being stored.
  it.each([
    ['absent', {}, 'none'],
    ['null', { Password: null }, 'none'],
    ['empty', { Password: '' }, 'empty'],
    ['set', { Password: 'x' }, 'set'],
  ])('%s password', (_n, fields, marker) => {
    const stored = withPasswordMarker({ UserId: 1, ...fields });
    expect(stored.PasswordMarker).toBe(marker);
    // The in operator also finds a key whose value is undefined, so blanking the field would not
    // be enough.
    expect('Password' in stored).toBe(false);
  });
});

describe('first-run flag', () => {
  it.each([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['no', false],
  ])('stored %j counts as a first run: %s', (value, first) => {
    // A missing key needs removeItem, because setItem would store null as the text 'null', which
    // is a different case.
    if (value === null) localStorage.removeItem('initialRun');
    else localStorage.setItem('initialRun', value);
    // No value, empty text and 'true' count as a first run; other text such as 'no' does not.
    expect(IntroApplication.isInitialRun()).toBe(first);
  });

  it('stores the flag as text', () => {
    IntroApplication.setInitialRun(false);
    expect(localStorage.getItem('initialRun')).toBe('false');
    IntroApplication.setInitialRun(true);
    expect(localStorage.getItem('initialRun')).toBe('true');
  });
});
