import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as E from '../../../src/core/errors/exceptions';
import {
  NoAccountServerException,
  isUsableAccountServer,
} from '../../../src/features/account/data/account-server-address';
import { UnexpectedReplyError } from '../../../src/features/account/data/unexpected-reply';
import type { UserAccountRemoteDataSourceImpl } from '../../../src/features/account/data/user-account-remote-data-source';
import { UserModel } from '../../../src/features/account/data/user-model';
import { AccountServerDouble, type AccountOperation, type CannedReply } from '../../support/account-server';
import { FIXED_STAMP, SERVER_USER, TOKEN, makeRemote } from './fixtures';

let server: AccountServerDouble;
let domain: string;
let remote: UserAccountRemoteDataSourceImpl;

beforeAll(async () => {
  server = await AccountServerDouble.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  domain = server.domain;
  remote = makeRemote(() => domain);
});

const user = () => UserModel.fromJson(SERVER_USER);
const signedIn = { status: true, user: SERVER_USER, token: TOKEN };

const call: Record<Exclude<AccountOperation, 'uploadFile'>, () => Promise<unknown>> = {
  getUser: () => remote.getUser(TOKEN),
  signUp: () => remote.signUp(user(), 'secret1'),
  signIn: () => remote.signIn('secret1', '00967711222333'),
  sendEmailCode: () => remote.sendEmailCode('a@b.co', TOKEN),
  forgotPassword: () => remote.forgotPassword('a@b.co'),
  verifyResetCode: () => remote.verifyResetCode('123456', 'a@b.co'),
  resetPassword: () => remote.resetPassword('newSecret', TOKEN),
  verifyEmail: () => remote.verifyEmail('123456', 'a@b.co', TOKEN),
  updateProfile: () => remote.updateProfile(null, TOKEN, user()),
};

/** "done", the failure class, or the message of the thrown error. */
type Outcome = (abstract new (...args: never[]) => Error) | string;
const S = (status: number, body?: unknown): CannedReply => ({ status, body });
const HANG: CannedReply = { hang: true };

// Each operation against 200 (status true / false), 401, 422 (each field error), 423, 500 and no answer.
const REPLIES: Array<[Exclude<AccountOperation, 'uploadFile'>, string, CannedReply, Outcome]> = [
  ['getUser', '200', S(200, { user: SERVER_USER }), 'done'],
  ['getUser', '401', S(401), E.UnauthorizedException],
  ['getUser', '422', S(422), E.ServerException],
  ['getUser', '423', S(423), E.ServerException],
  ['getUser', '500', S(500), E.ServerException],
  ['getUser', 'time-out', HANG, E.ServerException],
  ['signUp', '200 true', S(200, signedIn), 'done'],
  ['signUp', '200 false, name and phone taken', S(200, { status: false, errors: { name: ['x'], phone_number: ['y'] } }), E.NameTakenException],
  ['signUp', '422 name', S(422, { errors: { name: ['taken'] } }), E.NameTakenException],
  ['signUp', '422 phone', S(422, { errors: { name: null, phone_number: ['taken'] } }), E.PhoneTakenException],
  ['signUp', '422 facility', S(422, { errors: { facility: ['taken'] } }), E.FacilityNameTakenException],
  ['signUp', '422 other field', S(422, { errors: { password: ['short'] } }), E.LocalQueryException],
  ['signUp', '401', S(401), E.ServerException],
  ['signUp', '423', S(423), E.ServerException],
  ['signUp', 'time-out', HANG, E.ServerException],
  ['signIn', '200 true', S(200, signedIn), 'done'],
  ['signIn', '200 user-not-found', S(200, { status: false, message: 'user-not-found' }), E.UserNotFoundException],
  ['signIn', '200 other message', S(200, { status: false, message: 'wrong-password' }), E.LocalQueryException],
  ['signIn', '401', S(401), E.ServerException],
  ['signIn', '422', S(422), E.ServerException],
  ['signIn', '423', S(423), E.ServerException],
  ['signIn', 'time-out', HANG, E.ServerException],
  ['sendEmailCode', '200', S(200, { status: true }), 'done'],
  ['sendEmailCode', '401', S(401), E.ServerException],
  ['sendEmailCode', '422', S(422), E.EmailTakenException],
  ['sendEmailCode', '423', S(423), E.ServerException],
  ['sendEmailCode', 'time-out', HANG, E.ServerException],
  ['forgotPassword', '200', S(200), 'done'],
  ['forgotPassword', '401', S(401), E.ServerException],
  ['forgotPassword', '422', S(422), E.InvalidEmailException],
  ['forgotPassword', '423', S(423), E.ServerException],
  ['forgotPassword', 'time-out', HANG, E.ServerException],
  ['verifyResetCode', '200 true', S(200, signedIn), 'done'],
  ['verifyResetCode', '200 false', S(200, { status: false }), E.InvalidCodeException],
  ['verifyResetCode', '401', S(401), E.ServerException],
  ['verifyResetCode', '422', S(422), E.InvalidCodeException],
  ['verifyResetCode', '423', S(423), E.ServerException],
  ['verifyResetCode', 'time-out', HANG, E.ServerException],
  ['resetPassword', '200', S(200), 'done'],
  ['resetPassword', '401', S(401), E.ServerException],
  ['resetPassword', '422', S(422), E.ServerException],
  ['resetPassword', '423', S(423), E.ServerException],
  ['resetPassword', 'time-out', HANG, E.ServerException],
  ['verifyEmail', '200', S(200), 'done'],
  ['verifyEmail', '401', S(401), E.UnauthorizedException],
  ['verifyEmail', '422', S(422), E.InvalidCodeException],
  ['verifyEmail', '423', S(423), 'انتهت صلاحية الرمز'],
  ['verifyEmail', '500', S(500), E.ServerException],
  ['verifyEmail', 'time-out', HANG, E.ServerException],
  ['updateProfile', '200', S(200, { status: true, user: SERVER_USER }), 'done'],
  ['updateProfile', '401', S(401), E.UnauthorizedException],
  ['updateProfile', '422', S(422), E.ServerException],
  ['updateProfile', '423', S(423), E.ServerException],
  ['updateProfile', 'time-out', HANG, E.ServerException],
  // replies we cannot read
  ['getUser', '200 without user', S(200, { status: true }), UnexpectedReplyError],
  ['getUser', '200 user without id', S(200, { user: { ...SERVER_USER, id: '17' } }), UnexpectedReplyError],
  ['getUser', '200 JSON sent as text/plain', { status: 200, body: JSON.stringify({ user: SERVER_USER }), contentType: 'text/plain' }, UnexpectedReplyError],
  ['signIn', '200 status not a boolean', S(200, { ...signedIn, status: 'true' }), UnexpectedReplyError],
  ['signIn', '200 true without token', S(200, { status: true, user: SERVER_USER }), UnexpectedReplyError],
  ['getUser', '302 to elsewhere', { status: 302, body: '', contentType: 'text/plain' }, E.ServerException],
];

describe('account server client', () => {
  it.each(REPLIES)('%s answered %s', async (op, _label, reply, outcome) => {
    server.on(op, reply);
    const run = call[op]();
    if (outcome === 'done') await expect(run).resolves.not.toThrow();
    else if (typeof outcome === 'string') await expect(run).rejects.toThrow(outcome);
    else {
      const error = await run.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(outcome);
      expect((error as Error).constructor).toBe(outcome);
    }
    expect(server.received(op)).toHaveLength(1);
  });

  // What each request carries: method, path, the header set, and the body keys in order.
  const PLAIN = { accept: 'application/json' } as const;
  const SIGNED = { accept: 'application/json', authorization: `Bearer ${TOKEN}` } as const;
  const REQUESTS: Array<[Exclude<AccountOperation, 'uploadFile'>, 'none' | 'plain' | 'signed', unknown]> = [
    ['getUser', 'signed', undefined],
    ['signUp', 'none', { ...SERVER_USER, verifiyed: true, is_rest_password: false, password: 'secret1' }],
    ['signIn', 'none', { phone_number: '00967711222333', password: 'secret1' }],
    ['sendEmailCode', 'signed', { email: 'a@b.co', date: FIXED_STAMP }],
    ['forgotPassword', 'plain', { email: 'a@b.co', date: FIXED_STAMP }],
    ['verifyResetCode', 'plain', { email: 'a@b.co', code: '123456', date: FIXED_STAMP }],
    ['resetPassword', 'signed', { password: 'newSecret' }],
    ['verifyEmail', 'signed', { email: 'a@b.co', code: '123456', date: FIXED_STAMP }],
    [
      'updateProfile',
      'signed',
      {
        id: 0, name: 'Salem', phone_number: '00967711222333', facility: 'Salem Trading', cuntry: 'Yemen', address: 'Sanaa',
        image: 'profile/old.jpg', created_at: '2025-01-02 10:11:12.000', email: 'salem@example.com', verifiyed: true,
        is_rest_password: false,
      },
    ],
  ];

  it.each(REQUESTS)('%s sends the %s headers and its body', async (op, headerSet, body) => {
    server.on(op, S(200, { status: true, user: SERVER_USER, token: TOKEN }));
    await call[op]();
    // `last` finds the request by its method and path, so finding it checks both
    const req = server.last(op)!;
    expect(req).toBeDefined();
    if (headerSet === 'signed') expect(req.headers).toMatchObject(SIGNED);
    if (headerSet === 'plain') {
      expect(req.headers).toMatchObject(PLAIN);
      expect(req.headers.authorization).toBeUndefined();
    }
    if (headerSet === 'none') {
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers.accept).not.toBe('application/json');
    }
    if (body === undefined) expect(req.bodyText).toBe('');
    else {
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(Object.keys(req.json as object)).toEqual(Object.keys(body as object));
      expect(req.json).toEqual(body);
    }
  });

  it('hands back the user and the token of a sign-in and of a reset-code check', async () => {
    server.on('signIn', S(200, signedIn)).on('verifyResetCode', S(200, signedIn));
    for (const account of [await remote.signIn('p', '00967'), await remote.verifyResetCode('1', 'a@b.co')]) {
      expect(account.token).toBe(TOKEN);
      expect(account.user.toJson()).toMatchObject({ id: 17, verifiyed: true, is_rest_password: false });
    }
  });

  it('sends all eleven user keys with a profile update, "id" 0 and "is_rest_password" false whatever the user holds, and reads back the stored user', async () => {
    const held = UserModel.fromJson({ ...SERVER_USER, id: 99, verifiyed: true, is_rest_password: true });
    server.on('updateProfile', S(200, { user: { ...SERVER_USER, name: 'Salem A.' } }));
    const stored = await remote.updateProfile(null, TOKEN, held);
    const req = server.last('updateProfile')!;
    expect(req.bodyText).toBe(JSON.stringify({ ...held.toJson(), id: 0, is_rest_password: false }));
    expect(Object.keys(req.json as object)).toEqual([
      'id', 'name', 'phone_number', 'facility', 'cuntry', 'address', 'image', 'created_at', 'email', 'verifiyed', 'is_rest_password',
    ]);
    expect(req.json).toMatchObject({ id: 0, verifiyed: true, is_rest_password: false });
    expect(stored.name).toBe('Salem A.');
  });
});

describe('profile picture upload', () => {
  const picture = { name: '../../IMG_2024 (secret).png', bytes: new Uint8Array([0xff, 0xd8, 1, 2, 3, 0, 255]), mimeType: 'image/jpeg' };

  it('uploads the picture as multipart under a generated name, then sends its path as "image"', async () => {
    server.on('uploadFile', S(200, { status: true, data: 'profile/abc.jpg' }));
    server.on('updateProfile', S(200, { user: { ...SERVER_USER, image: 'profile/abc.jpg' } }));
    const stored = await remote.updateProfile(picture, TOKEN, user());
    const upload = server.last('uploadFile')!;
    expect(upload.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${TOKEN}` });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.parts!.map((p) => p.name)).toEqual(['folder', 'file']);
    expect(upload.fields).toEqual({ folder: 'profile' });
    const [file] = upload.files!;
    expect(file.fileName).toMatch(/^profile_[0-9a-f]{24}\.jpg$/);
    expect([...file.bytes]).toEqual([...picture.bytes]);
    expect((server.last('updateProfile')!.json as { image: string }).image).toBe('profile/abc.jpg');
    expect(stored.image).toBe('profile/abc.jpg');
    // a second upload gets a name of its own
    await remote.updateProfile(picture, TOKEN, user());
    expect(server.last('uploadFile')!.files![0].fileName).not.toBe(file.fileName);
  });

  it.each([
    ['error size', S(200, { status: false, error: 'size' }), E.ImageTooLargeException],
    ['error type', S(200, { status: false, error: 'type' }), E.ImageTypeException],
    ['another error', S(200, { status: false, error: 'disk' }), E.LocalQueryException],
    ['500', S(500, { status: true, data: 'x' }), E.ServerException],
    ['no answer', HANG, E.ServerException],
    ['status true without data', S(200, { status: true }), UnexpectedReplyError],
    ['JSON sent as text/html', { status: 200, body: '{"status":true,"data":"profile/t.jpg"}', contentType: 'text/html' }, 'ok'],
  ] as const)('an upload answered with %s', async (_label, reply, outcome) => {
    server.on('uploadFile', reply);
    server.on('updateProfile', S(200, { user: SERVER_USER }));
    const run = remote.updateProfile(picture, TOKEN, user());
    if (outcome === 'ok') {
      await run;
      expect((server.last('updateProfile')!.json as { image: string }).image).toBe('profile/t.jpg');
      return;
    }
    const error = await run.then(() => null, (e: unknown) => e);
    expect((error as Error).constructor).toBe(outcome);
    expect(server.received('updateProfile')).toHaveLength(0);
  });
});

describe('account server address', () => {
  it.each([
    ['https://accounts.example.com', true],
    ['HTTPS://Accounts.Example.com:8443', true],
    ['http://localhost:8000', true],
    ['http://127.0.0.1:9', true],
    ['http://[::1]:8080', true],
    ['', false],
    ['accounts.example.com', false],
    ['http://accounts.example.com', false],
    ['http://192.168.1.10', false],
    ['http://localhost.example.com', false],
    ['ftp://accounts.example.com', false],
    ['https://user:secret@accounts.example.com', false],
    ['https://user@accounts.example.com', false],
    ['http://user:secret@127.0.0.1:9', false],
    ['javascript:alert(1)', false],
  ])('%s usable: %s', (address, usable) => {
    expect(isUsableAccountServer(address)).toBe(usable);
  });

  it.each(Object.keys(call) as Array<keyof typeof call>)('%s refuses a plain-http server before any request', async (op) => {
    domain = `http://0.0.0.0:${server.port}`;
    server.on(op, S(200, signedIn));
    const error = await call[op]().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(NoAccountServerException);
    expect(server.requests).toHaveLength(0);
  });

  it.each(Object.keys(call) as Array<keyof typeof call>)('%s refuses a server address with a user name and password before any request', async (op) => {
    domain = server.domain.replace('://', '://user:secret@');
    server.on(op, S(200, signedIn));
    const error = await call[op]().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(NoAccountServerException);
    expect(server.requests).toHaveLength(0);
  });

  it('refuses the picture upload too when the server is not usable', async () => {
    domain = '';
    const error = await remote
      .updateProfile({ name: 'a.jpg', bytes: new Uint8Array([1]) }, TOKEN, user())
      .then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(NoAccountServerException);
    expect(server.requests).toHaveLength(0);
  });
});
