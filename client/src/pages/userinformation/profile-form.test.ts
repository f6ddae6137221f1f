/*
 * Checks the profile form's rules without mounting a screen: which e-mails pass, which problem is
 * reported first, how a stored record becomes a form, and how dates travel to and from the wheel.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/net/types';
import { dateText, formFrom, formProblem, isValidEmail, NOT_SET, wheelValue, type ProfileForm } from './profile-form';

/**
 * Passes every rule, the empty e-mail included, so each row below breaks only what it overrides.
 */
const valid: ProfileForm = { nickName: '小林', email: '', birth: '1990-05-01', sex: '女' };

describe('profile form', () => {
  // The last label takes 2 to 6 letters or digits, so "abcdefg" is one too long and "c-m" fails on
  // its hyphen.
  it.each([
    ['lin@example.com', true],
    ['a.b-c_d@mail.example.cn', true],
    ['lin@localhost', false],
    ['lin@example.abcdefg', false],
    ['lin@example.c-m', false],
    ['lin@@example.com', false],
    ['林@example.com', false],
    [' lin@example.com', false],
  ])('e-mail %s is valid: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });

  // The first three rows pin the order of the checks: two of them break a later rule too, yet only
  // the earlier one is answered.
  it.each<[string, Partial<ProfileForm>, string | undefined]>([
    ['an empty nickname', { nickName: '', email: 'bad' }, '请填写昵称'],
    ['a wrong e-mail', { email: 'lin@localhost', birth: NOT_SET }, '邮箱输入有误'],
    ['no birthday', { birth: NOT_SET, sex: '' }, '请选择生日'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['an empty e-mail', { email: '' }, undefined],
  ])('with %s answers %s', (_case, change, problem) => {
    expect(formProblem({ ...valid, ...change })).toBe(problem);
  });

  it('starts from the stored record; an unknown sex and an empty birthday are not set', () => {
    const info = { nickName: '小林', email: 'lin@example.com', birthDay: '', sex: '未知' } as UserInfo;
    expect(formFrom(info)).toEqual({ nickName: '小林', email: 'lin@example.com', birth: NOT_SET, sex: '' });
  });

  // NOT_SET is not a date, so the wheel falls back to its default start.
  it('writes and reads the wheel as a year-month-day text', () => {
    expect(dateText(['1990', '5', '1'])).toBe('1990-05-01');
    expect(wheelValue('1990-5-1')).toEqual(['1990', '05', '01']);
    expect(wheelValue(NOT_SET)).toEqual(['1990', '01', '01']);
  });
});
