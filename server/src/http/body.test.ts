/*
 * Sends the same GET with a query key once and then twice, and expects both answers to agree. The
 * single request is the reference, so no expected answer is spelled out.
 */
import { describe, expect, it } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../db/seed';
import { FACE_SEARCH_ACTION } from '@corvali/protocol/endpoints/BAction/FaceRecognition';
import { useSignedInServer } from '../../test/server';

const demo = useSignedInServer();

const signInCodec = EncodeBase64(
  JSON.stringify({
    ApplicationID: 6,
    RoleID: '',
    userToken: '',
    LoginName: SEED.merchant.loginName,
    LoginPass: 'demo123',
  }),
);

describe('a query key sent twice', () => {
  it.each([
    ['the update check', '/Web/CheckUpdate.aspx', 'apid', SEED.appId, 'other'],
    ['the sign-in', '/MPlat/doLoginH5', 'postJson', signInCodec, signInCodec],
    ['the face search', `/BAction/FaceRecognition?Action=${FACE_SEARCH_ACTION}`, 'FacePicPath', 'a', 'b'],
  ])('is read as its first value by %s', async (_name, path, key, first, second) => {
    // The face search path already carries `?Action=`, so its key is joined with `&`.
    const join = path.includes('?') ? '&' : '?';
    // Escaping matters for the sign-in: a bare `+` in codec text would arrive as a blank.
    const once = await demo.staff.send(`${path}${join}${key}=${encodeURIComponent(first)}`);
    const twice = await demo.staff.send(
      `${path}${join}${key}=${encodeURIComponent(first)}&${key}=${encodeURIComponent(second)}`,
    );
    expect(twice.status).toBe(200);
    expect(twice.body.Type).toBe(once.body.Type);
    // Where neither answer has an `appid`, both sides are undefined and this holds.
    expect(twice.body.appid).toBe(once.body.appid);
  });
});
