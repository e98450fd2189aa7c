// The anchor application's record and its submit checks.

export interface AnchorForm {
  Live_Experience: number | ''
  Self_Name: string
  Contact_QQ: string
  Contact_WeChat: string
  ID_Number: string
  ID_FrontImg: string
  ID_BehindImg: string
  ID_HandImg: string
  Self_Introduction: string
  Referrer: string
  AuthorizeCode: string
}

export const EXPERIENCES = ['0-3个月', '3-6个月', '6-12个月', '12个月以上'] as const

export const emptyForm = (): AnchorForm => ({
  Live_Experience: '', Self_Name: '', Contact_QQ: '', Contact_WeChat: '', ID_Number: '',
  ID_FrontImg: '', ID_BehindImg: '', ID_HandImg: '', Self_Introduction: '', Referrer: '', AuthorizeCode: '',
})

const OPTIONAL = new Set(['Contact_QQ', 'Contact_WeChat', 'Self_Introduction', 'Referrer'])
export const ID_RULE = /^(?:\w{15}|\w{18})$/

/** The body in the order the backend reads it, optional keys left out while empty. */
export function applicationBody(form: AnchorForm, live: { typeId: unknown, userId: unknown, phone: unknown }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    User_Id: live.userId,
    Live_TypeId: live.typeId ?? '',
    Live_Experience: form.Live_Experience,
    Self_Name: form.Self_Name,
    Contact_QQ: form.Contact_QQ,
    Contact_WeChat: form.Contact_WeChat,
    ID_Number: form.ID_Number,
    ID_FrontImg: form.ID_FrontImg,
    ID_BehindImg: form.ID_BehindImg,
    ID_HandImg: form.ID_HandImg,
    Self_Introduction: form.Self_Introduction,
    Self_Phone: live.phone ?? '',
    Referrer: form.Referrer,
    AuthorizeCode: form.AuthorizeCode,
  }
  for (const key of OPTIONAL) if (body[key] === '') delete body[key]
  return body
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** The toast that stops a submit, or null when the body may go. */
export function submitProblem(body: Record<string, unknown>, agreed: boolean): string | null {
  const id = body.ID_Number
  if (!isEmpty(id) && !ID_RULE.test(String(id))) return '请输入正确身份证号'
  if (!agreed) return '请填写完整信息'
  for (const [key, value] of Object.entries(body)) {
    if (isEmpty(value)) return key === 'ID_Number' ? '请输入正确身份证号' : '请填写完整信息'
  }
  return null
}

/** "13800138000" → "138****8000"; "" for anything but an 11-digit mobile number. */
export function maskedPhone(phone: unknown): string {
  const text = String(phone ?? '')
  return /^1[3-9]\d{9}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : ''
}

/** The code button's label k seconds after a sent code. */
export function codeLabel(k: number): string {
  return k < 1 ? '获取验证码' : k < 60 ? `${60 - k}s` : '重新获取'
}
