import { expect } from 'vitest';

/** The profile of an account just created, with `fields` set; id and invitation code are any. */
export function freshUserInfo(fields: Record<string, unknown>) {
  return {
    id: expect.any(Number),
    nickName: '',
    avatar: '',
    mobile: '',
    email: '',
    birthDay: '',
    sex: '',
    pushCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
    IsCode: false,
    Msgyue: 0,
    Voiceyue: 0,
    HasShare: false,
    IsEnjoy: false,
    HasInvited: false,
    ...fields,
  };
}
