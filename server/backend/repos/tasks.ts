import type { Db } from '../db'
import { statement } from '../db/statements'
import type { TaskActivity } from '../../../src/types/user-centre'
import { beijingDay, cycleState, rules } from './sign'
import { grantReward, granted } from './rewards'

/** What a task counts; each is recorded as it happens, never inferred from other tables. */
export type TaskAction = 'sign' | 'follow' | 'watch' | 'chat'

export const TASK_TYPE = { sign: 1, newcomer: 2, daily: 3 } as const

interface TaskRow {
  Activity_Id: number
  Activity_Name: string
  Activity_Type: number
  Action: TaskAction
  Goal: number
  Reward_EXP: number
  Reward_SilverCoin: number
  JumpLink: string
}

function allTasks(db: Db): TaskRow[] {
  return statement<[], TaskRow>(
    db, 'SELECT Activity_Id, Activity_Name, Activity_Type, Action, Goal, Reward_EXP, Reward_SilverCoin, JumpLink FROM tasks ORDER BY Sort, Activity_Id',
  ).all()
}

/** The reward's source: daily tasks once a Beijing day, newcomer tasks once. */
export function taskSource(task: Pick<TaskRow, 'Activity_Id' | 'Activity_Type'>, day: string): string {
  return task.Activity_Type === TASK_TYPE.daily ? `task:${task.Activity_Id}:${day}` : `task:${task.Activity_Id}`
}

/** Distinct subjects of the task's action: today's for a daily task, all time for a newcomer task. */
function progress(db: Db, userId: number, task: TaskRow, day: string): number {
  if (task.Activity_Type === TASK_TYPE.daily) {
    return statement<[number, string, string], { n: number }>(
      db, 'SELECT COUNT(*) AS n FROM user_actions WHERE User_Id = ? AND Action = ? AND Day = ?',
    ).get(userId, task.Action, day)!.n
  }
  return statement<[number, string], { n: number }>(
    db, 'SELECT COUNT(DISTINCT Subject) AS n FROM user_actions WHERE User_Id = ? AND Action = ?',
  ).get(userId, task.Action)!.n
}

/**
 * Records that the user did something to a subject and grants every task it completes, inside the caller's
 * transaction. A repeat of the same action, subject and day counts once.
 */
export function recordAction(db: Db, userId: number, action: TaskAction, subject: string | number, now: number): void {
  const day = beijingDay(now)
  const inserted = statement(db, 'INSERT OR IGNORE INTO user_actions (User_Id, Action, Day, Subject, Created_At) VALUES (?, ?, ?, ?, ?)')
    .run(userId, action, day, String(subject), now)
  if (inserted.changes === 0) return
  for (const task of allTasks(db)) {
    if (task.Action !== action || task.Activity_Type === TASK_TYPE.sign) continue
    const source = taskSource(task, day)
    if (granted(db, userId, source) || progress(db, userId, task, day) < task.Goal) continue
    grantReward(db, {
      userId, source, explain: `完成任务：${task.Activity_Name}`, exp: task.Reward_EXP, silver: task.Reward_SilverCoin, kind: 'task', now,
    })
  }
}

/** The task list as the task centre shows it today. */
export function taskList(db: Db, userId: number, now: number): TaskActivity[] {
  const day = beijingDay(now)
  return allTasks(db).map((task) => {
    const base = { Activity_Id: task.Activity_Id, Activity_Name: task.Activity_Name, Activity_Type: task.Activity_Type, JumpLink: task.JumpLink }
    if (task.Activity_Type === TASK_TYPE.sign) {
      // The sign-in itself grants the day's reward; the task only mirrors it.
      const state = cycleState(db, userId, now)
      const rule = rules(db).find((r) => r.Rule_Id === state.today)
      const done = state.signedToday > 0 ? 1 : 0
      return {
        ...base, Completiontimes: `${done}/1`, Complete_State: done,
        Reward_EXP: rule?.Reward_EXP ?? 0, Reward_SilverCoin: rule?.Reward_SilverCoin ?? 0,
      }
    }
    const n = Math.min(progress(db, userId, task, day), task.Goal)
    return {
      ...base, Completiontimes: `${n}/${task.Goal}`, Complete_State: granted(db, userId, taskSource(task, day)) ? 1 : 0,
      Reward_EXP: task.Reward_EXP, Reward_SilverCoin: task.Reward_SilverCoin,
    }
  })
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether a live-room message is a chat line: a room record that is neither an entry notice nor a gift, with text or emoji. */
export function isChatLine(type: string, data: unknown): boolean {
  if (type !== 'Custom' || typeof data !== 'string') return false
  let record: unknown
  try {
    record = JSON.parse(data)
  } catch {
    return false
  }
  if (!isRecord(record) || record.isComeIn === true) return false
  if (isRecord(record.gift) && record.gift.giftUrl) return false
  const text = typeof record.text === 'string' ? record.text.trim() : ''
  const emo = typeof record.emo === 'string' ? record.emo : ''
  return text !== '' || emo !== ''
}

export interface RoomMessageEvent {
  userID: string
  groupID: string
  messageID: string
  type: string
  data?: unknown
}

/** Counts a signed-in user's chat line in a live room; true when it was one. */
export function recordRoomChat(db: Db, event: RoomMessageEvent, now: number): boolean {
  if (!/^[1-9]\d{0,14}$/.test(event.userID) || !isChatLine(event.type, event.data)) return false
  const userId = Number(event.userID)
  const room = statement<[string], { Match_Id: number }>(db, 'SELECT Match_Id FROM live_rooms WHERE Match_Group_Id = ? AND Is_Live = 1')
    .get(event.groupID)
  const user = statement<[number], { User_Id: number }>(db, 'SELECT User_Id FROM users WHERE User_Id = ?').get(userId)
  if (!room || !user) return false
  recordAction(db, userId, 'chat', event.messageID, now)
  return true
}
