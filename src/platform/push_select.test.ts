import { describe, expect, it } from 'vitest';
import { createPushAdapter } from './push_select';
import { DemoPushAdapter } from './push_demo';
import { FirebasePushAdapter } from './push_firebase';

describe('choosing the push channel', () => {
  it('uses the demo event stream when no push configuration is set', () => {
    expect(createPushAdapter({ push: null, serverBaseUrl: 'http://127.0.0.1:8787/' })).toBeInstanceOf(DemoPushAdapter);
  });

  it('uses Firebase when a push configuration is set', () => {
    const push = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a', vapidKey: 'v' };
    expect(createPushAdapter({ push, serverBaseUrl: 'http://127.0.0.1:8787/' })).toBeInstanceOf(FirebasePushAdapter);
  });
});
