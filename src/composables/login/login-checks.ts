/** A mainland mobile number: "1" and ten more digits, nothing else. */
export const PHONE_PATTERN = /^1[0-9]{10}$/

export const AGREE_FIRST = '请先同意《用户协议》和《隐私协议》'
export const BAD_PHONE = '手机格式不正确'

/**
 * The toast that stops a log-in form before any request, or null when it may go on. The agreement comes
 * first: an unticked form with a bad number only asks for the tick. Passwords are not checked; the backend
 * decides.
 */
export function formProblem(isCheck: boolean, phone: string): string | null {
  if (!isCheck) return AGREE_FIRST
  if (!PHONE_PATTERN.test(phone)) return BAD_PHONE
  return null
}
