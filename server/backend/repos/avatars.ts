/** The avatars a user may pick; only these become a `User_Logo` through the profile page. */
export const AVATAR_CHOICES: readonly string[] = Array.from({ length: 12 }, (_, i) => `/static/image/avatar/${i + 1}.png`)

export function isAvatarChoice(value: string): boolean {
  return AVATAR_CHOICES.includes(value)
}
