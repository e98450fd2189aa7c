// The app's emoji, shared by the room chat and the one-to-one chats. A face message carries an emoji's position
// in `emojiName`, so the order is fixed for good: new emoji go at the end, none is ever removed or moved.

/** Each emoji's name and the file of its picture under `emojiUrl`, in display order. */
const EMOJI: ReadonlyArray<readonly [name: string, file: string]> = [
  ['[微笑]', 'smile.png'],
  ['[大笑]', 'laugh.png'],
  ['[憨笑]', 'grin.png'],
  ['[眨眼]', 'wink.png'],
  ['[害羞]', 'shy.png'],
  ['[喜欢]', 'love.png'],
  ['[酷]', 'cool.png'],
  ['[得意]', 'smug.png'],
  ['[惊讶]', 'surprised.png'],
  ['[疑问]', 'puzzled.png'],
  ['[流泪]', 'tear.png'],
  ['[大哭]', 'cry.png'],
  ['[生气]', 'angry.png'],
  ['[尴尬]', 'awkward.png'],
  ['[困]', 'sleepy.png'],
  ['[晕]', 'dizzy.png'],
  ['[亲亲]', 'kiss.png'],
  ['[调皮]', 'tongue.png'],
  ['[无语]', 'speechless.png'],
  ['[点赞]', 'thumbs-up.png'],
  ['[爱心]', 'heart.png'],
  ['[心碎]', 'broken-heart.png'],
  ['[鲜花]', 'flower.png'],
  ['[足球]', 'football.png'],
  ['[篮球]', 'basketball.png'],
  ['[奖杯]', 'trophy.png'],
  ['[火]', 'fire.png'],
  ['[礼物]', 'gift.png'],
  ['[星星]', 'star.png'],
  ['[黄牌]', 'yellow-card.png'],
  ['[红牌]', 'red-card.png'],
]

export interface EmojiSet {
  /** Base address of the pictures; a picture is this followed directly by its `emojiMap` entry. */
  readonly emojiUrl: string
  /** Emoji name → file name of its picture. */
  readonly emojiMap: Readonly<Record<string, string>>
  /** The names in display order; an emoji's index is its position here. */
  readonly emojiName: readonly string[]
}

export const emojiSet: EmojiSet = Object.freeze({
  emojiUrl: '/static/emoji/',
  emojiMap: Object.freeze(Object.fromEntries(EMOJI)),
  emojiName: Object.freeze(EMOJI.map(([name]) => name)),
})

/** The picture address of an emoji name, or "" for a name the set does not hold. */
export function emojiPicture(name: string): string {
  const file = Object.hasOwn(emojiSet.emojiMap, name) ? emojiSet.emojiMap[name] : undefined
  return file ? emojiSet.emojiUrl + file : ''
}
