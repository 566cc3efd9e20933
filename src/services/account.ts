/** The account: signing in and out, registering, recovering and changing the password, the profile. */
import type { accountContract } from '@common/contracts/account'
import type { AnswerOf, BodyOf } from '@common/contracts/wire'
import type { UserInfo } from '@/constant/records'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { record, text } from '@/lib/decode'

export interface SignInAnswer {
  token: string
  user: UserInfo
  owner: unknown
  peopleId: unknown
}

/** Signs in; a 200 whose `result` is not 0 is a refusal with the service's `msg`. */
export function signIn(name: string, password: string): Promise<Outcome<SignInAnswer>> {
  return get(
    'loginUrl',
    { name, password, state: 1 },
    {
      accepts: (body) => body.result === 0,
      read: (raw) => {
        const body = record(raw)
        return {
          token: String(body.token ?? ''),
          user: { ...record(body.userInfo), cityCode: body.cityCode } as UserInfo,
          owner: body.ownerInfo,
          peopleId: body.peopleId,
        }
      },
    },
  )
}

export function logOut(token: string): Promise<Outcome<null>> {
  return post('logout', { token }, ignoreBody)
}

/** Asks the service to text a verification code to `link`; the answer says nothing the screens show. */
export function requestCode(link: string): Promise<Outcome<null>> {
  return get('appCatpcha', { link }, ignoreBody)
}

/** A registration as the form fills it; `link` is the phone the code was texted to. */
export type Registration = Omit<BodyOf<typeof accountContract.ownerRegisterBind>, 'communityName'>

/** The service's answer to a form it decided on: `result` 0 means done, `msg` says what happened. */
export interface Verdict {
  done: boolean
  msg: string
}

const verdict = {
  read: (raw: unknown): Verdict => {
    const body = record(raw)
    return { done: body.result === 0 || body.result === '0', msg: text(body.msg) }
  },
}

/** Creates an account bound to an owner of the chosen community. */
export function register(form: Registration): Promise<Outcome<Verdict>> {
  return post('ownerRegisterBind', { name: form.name, link: form.link, communityId: form.communityId, communityName: '', password: form.password, confirmPassword: form.confirmPassword, msgCode: form.msgCode }, verdict)
}

/** Looks up the account for a recovery (and has its code sent); answers its `userId`. */
export function findAccount(name: string): Promise<Outcome<Pick<AnswerOf<typeof accountContract.queryUser>, 'userId'>>> {
  return get('queryUser', { name }, { read: (raw) => ({ userId: text(record(raw).userId) }) })
}

export type PasswordReset = BodyOf<typeof accountContract.forgetPassword>

export function resetPassword(reset: PasswordReset): Promise<Outcome<Verdict>> {
  return post('forgetPassword', { ...reset }, verdict)
}

/** Changes the signed-in user's password, given the old one. */
export function changePassword(change: Omit<BodyOf<typeof accountContract.updatePassword>, 'userId'>): Promise<Outcome<Verdict>> {
  return post('updatePassword', { userId: session.userId(), ...change }, verdict)
}

/** The profile fields the user edits (`portraitImage` is the file id of the avatar to keep); the rest comes from the stored record. */
export type ProfileFields = Required<Pick<BodyOf<typeof accountContract.updateInfo>, 'name' | 'realName' | 'tel' | 'email' | 'address' | 'age' | 'portraitImage'>>

/** Saves the whole profile of the stored user; a changed phone goes with the code texted to it. */
export function saveProfile(user: UserInfo, fields: ProfileFields, msgCode?: string): Promise<Outcome<null>> {
  return post(
    'updateInfo',
    {
      userId: user.userId,
      name: fields.name,
      tel: fields.tel,
      levelCd: user.levelCd ?? '',
      statusCd: '0',
      communityId: session.communityId(),
      portraitImage: fields.portraitImage,
      pictureFileName: '头像',
      email: fields.email,
      address: fields.address,
      location_cd: user.cityCode ?? '',
      age: fields.age,
      sex: user.sex ?? '',
      realName: fields.realName,
      ...(msgCode === undefined ? {} : { msgCode }),
      page: 1,
      row: 1,
    },
    ignoreBody,
  )
}
