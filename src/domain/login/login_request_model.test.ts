/*
 * Checks that a login request masks its password when printed, yet keeps it in the map form and in
 * comparison. Both cases share one request, which they just read.
 */
import { describe, expect, it } from 'vitest';
import { LoginRequestModel } from './login_request_model';

describe('the login request', () => {
  // The empty code and the "&" and "#" in the password check that such values pass through
  // unchanged.
  const request = new LoginRequestModel('idandpassword', '', '12', 's3cret&#', 'dev', 'tok');

  it('never shows the password in its log form', () => {
    const text = String(request);
    expect(text).not.toContain('s3cret');
    expect(text).toBe('LoginRequestModel(type: idandpassword, code: , id: 12, password: ***, device_id: dev, device_token: tok)');
  });

  it('maps its six members in order and compares all of them', () => {
    expect(Object.keys(request.toMap())).toEqual(['type', 'code', 'id', 'password', 'device_id', 'device_token']);
    expect(request.toMap().password).toBe('s3cret&#');
    expect(request.equals(new LoginRequestModel('idandpassword', '', '12', 's3cret&#', 'dev', 'tok'))).toBe(true);
    // Differs in the password alone, so two requests with the same log form can still be unequal.
    expect(request.equals(new LoginRequestModel('idandpassword', '', '12', 'other', 'dev', 'tok'))).toBe(false);
  });
});
