import { isIdCardNo } from '../../lib/id-card';

/** The profile as the screen shows it. */
export interface ProfileForm {
  realname: string;
  nickname: string;
  /** "男" or "女"; empty until filled. */
  gender: string;
  /** yyyy-MM-dd. */
  birthday: string;
  iDCardNo: string;
}

/** The save body of member.changeUserInfo, in the server's field order. */
export interface ProfileSave {
  nickname: string;
  realname: string;
  /** 1 male, 2 female. */
  gender: 1 | 2;
  birthday: string;
  iDCardNo: string;
  headlogo: string;
}

/** Why the profile cannot be saved as it stands, or null: the full name first, then the nickname, then the ID. */
export function saveRefusal(form: ProfileForm): string | null {
  if (form.realname.trim() === '') return '请输入合法的真实姓名';
  if (form.nickname.trim() === '') return '请输入合法的昵称';
  if (form.iDCardNo !== '' && !isIdCardNo(form.iDCardNo)) return '输入合法的身份证号';
  return null;
}

export function saveBody(form: ProfileForm, headlogo: string): ProfileSave {
  return {
    nickname: form.nickname,
    realname: form.realname,
    gender: form.gender === '男' ? 1 : 2,
    birthday: form.birthday,
    iDCardNo: form.iDCardNo,
    headlogo,
  };
}
