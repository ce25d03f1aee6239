/*
 * Checks which message, if any, stops a profile from being saved. Each row overrides a few fields
 * of one valid form, so the refusal comes from those fields alone.
 */
import { describe, expect, it } from 'vitest';
import { saveRefusal, type ProfileForm } from './profile';

const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  realname: '张伟',
  nickname: '阿伟',
  gender: '男',
  birthday: '1990-01-01',
  iDCardNo: '',
  ...over,
});

describe('saveRefusal', () => {
  // Only a truly empty ID number skips the check; a single space is tested and refused.
  it.each([
    ['a complete form with no ID number', {}, null],
    ['a valid ID number', { iDCardNo: '440305199001010018' }, null],
    ['a blank full name', { realname: '   ' }, '请输入合法的真实姓名'],
    ['a blank nickname', { nickname: ' ' }, '请输入合法的昵称'],
    ['both blank: the full name first', { realname: ' ', nickname: ' ' }, '请输入合法的真实姓名'],
    ['a wrong check character', { iDCardNo: '440305199001010011' }, '输入合法的身份证号'],
    ['a blank ID number', { iDCardNo: ' ' }, '输入合法的身份证号'],
  ])('%s', (_name, over, refusal) => {
    expect(saveRefusal(form(over))).toBe(refusal);
  });
});
