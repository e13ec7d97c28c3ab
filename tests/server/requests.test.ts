// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, signedInStandIn, testApi } from './standIn';
import { EXPERT_SENT, NO_ADDRESS } from '../../server/routes/requests';

/**
 * The account has a seeded car, number 5001, which the first test expects at the head of the list.
 */
const CUSTOMER = 1001;

describe('the cars of the request forms', () => {
  it('lists each car with its model id, make id, name and number, then the "other" entry', async () => {
    const { call } = await signedInStandIn();
    const reply = await call(CUSTOMER, 'rest/makerequest-make-model');
    const cars = reply.ModelName as Record<string, unknown>[];
    expect(reply.status).toBe(true);
    // The name joins make and model, and a mileage that is not known is an empty string. toEqual
    // also rejects additional keys.
    expect(cars[0]).toEqual({
      ModelId: 101,
      MakeId: 1,
      ModelName: 'Maruti Suzuki Swift',
      CarId: 5001,
      RegNo: 'DL 3C AB 1234',
      CurrentMileage: '',
    });
    // The last entry stands for a car not on the list. Its CarId is the word 'other', so code
    // reading CarId can't assume a number.
    expect(cars.at(-1)).toMatchObject({ CarId: 'other', ModelName: 'Other' });
  });
});

describe('the address of a position', () => {
  // Coordinates arrive as text. 10.0, 10.0 is valid but needs a distance limit, or the nearest
  // place would be returned however far away. '28.6;drop' begins with a usable latitude, so
  // parseFloat would accept it; the whole text has to be a number.
  it.each([
    ['near Connaught Place', '28.6320', '77.2190', { status: true, address: expect.stringContaining('Connaught Place') }],
    ['near a second place', '28.4600', '77.0300', { status: true, address: expect.stringContaining('Gurugram') }],
    ['far from every place', '10.0', '10.0', { status: false, message: NO_ADDRESS }],
    ['not a number', '28.6;drop', '77.2', { status: false, message: NO_ADDRESS }],
  ])('%s', async (_name, latitude, longitude, expected) => {
    const { call } = await signedInStandIn();
    expect(await call(CUSTOMER, 'rest/gmap-latitude-longitude', { latitude, longitude })).toMatchObject(expected);
  });

  it('answers only a signed-in customer', async () => {
    const { standIn } = await signedInStandIn();
    // The body is written by hand to pair a real user id with a forged token. The coordinates are
    // fine, which leaves the session as the reason for the refusal.
    const { reply } = await postJson(
      standIn,
      'rest/gmap-latitude-longitude',
      'latitude=28.63&longitude=77.21&AuthToken=forged&UserId=1001',
    );
    expect(reply).toMatchObject({ status: false, user_invalid: true });
  });
});

describe('Talk to an Expert', () => {
  // A message that is accepted as it stands. The three car fields are empty, so they are optional,
  // and the refusals below each replace one of the others.
  const message = {
    Name: 'Asha Rao',
    Email: 'asha@motavo.in',
    PhoneNumber: '9876543210',
    Make: '',
    ModelName: '',
    FuelName: '',
    Message: 'My car is a 1978 Ambassador.',
  };

  it('records the message for the team and thanks the customer', async () => {
    const { standIn, call } = await signedInStandIn();
    expect(await call(CUSTOMER, 'rest/savetalktoexpert', message)).toMatchObject({ status: true, message: EXPERT_SENT });
    const { json } = await testApi<{ requests: { expertMessages: unknown[] } }>(standIn, 'state');
    // The stored record is the message unchanged plus the numeric id of the sender.
    expect(json.requests.expertMessages).toEqual([{ UserId: CUSTOMER, ...message }]);
  });

  // Blanks and line breaks don't count as content, and the phone number needs exactly the ten
  // digits its message names. Each field has its own message, so the customer learns which one to
  // correct.
  it.each([
    ['a name of blanks', { Name: '   ' }, 'Please enter name.'],
    ['an e-mail address without a domain', { Email: 'asha@' }, 'Please enter valid email address.'],
    ['a nine-digit phone number', { PhoneNumber: '987654321' }, 'Please enter 10 digit phone number.'],
    ['a message of blanks', { Message: ' \n ' }, 'Please enter message.'],
  ])('refuses %s', async (_name, change, refusal) => {
    const { standIn, call } = await signedInStandIn();
    expect(await call(CUSTOMER, 'rest/savetalktoexpert', { ...message, ...change })).toMatchObject({ status: false, message: refusal });
    const { json } = await testApi<{ requests: { expertMessages: unknown[] } }>(standIn, 'state');
    // A refused message must not reach the team's list.
    expect(json.requests.expertMessages).toEqual([]);
  });
});
