/*
 * Exercises the fan-group creation endpoint over a real test backend, with the picture folder
 * moved to a temporary directory and the IM service replaced by a recorder that can be told to
 * fail. One backend, one database and one logged-in anchor serve the whole run, while the recorder
 * is reset before each test. Groups created by one test therefore remain for the next, so the
 * order matters: the exact-id check runs before anything has been created, and the test that fills
 * the quota comes last among the creating ones. A closing check covers the seeded groups.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ProvisionGroup } from '../im-groups'
import { FIRST_FAN_GROUP_ID, seedFanGroups } from '../db/seed/fans-data'
import { DEMO_ANCHOER, DEMO_USER } from '../db/seed/users'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import { endpoints } from '.'
import { groupEndpoints, groupMessages } from './Group'

const ANCHOER = DEMO_ANCHOER.User_Id
/**
 * A short header and 64 filler bytes. The picture check accepts this, so no drawable image is
 * needed, and the two samples differ enough for a type mismatch to be staged.
 */
const pngBytes = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const jpgBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const PNG = `data:image/png;base64,${pngBytes.toString('base64')}`
const JPG = `data:image/jpeg;base64,${jpgBytes.toString('base64')}`

let backend: TestBackend
let anchor: TestClient
let dir: string
let provisioned: ProvisionGroup[]
let portFails = false

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-group-'))
  // Built with its own folder because the default endpoints write under the application's real
  // files directory.
  const own = groupEndpoints({ now: Date.now, picturesDir: () => join(dir, 'group') })
  // The stock endpoints with the same paths are dropped before these are added, so each path has a
  // single handler and requests reach the one that uses the temporary folder.
  const paths = new Set(own.map((e) => e.path))
  backend = await startBackend({
    endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...own],
    groups: {
      provisionGroup(group) {
        // Throws before recording, so a failed call leaves nothing in the provisioned list.
        if (portFails) throw new Error('IM down')
        provisioned.push(group)
        return { groupID: group.groupID, memberCount: 1 }
      },
      memberCount: () => 0,
      isMember: () => false,
    },
  })
  anchor = backend.client()
  expect((await anchor.login(DEMO_ANCHOER.User_Phone, '123456')).Code).toBe(200)
})
afterAll(async () => {
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})
beforeEach(() => {
  provisioned = []
  portFails = false
})

/**
 * A request that passes every check; a test overrides just the field it is about, so a refusal can
 * be put down to that field.
 */
const body = (change: Record<string, unknown> = {}) => ({
  User_Id: ANCHOER, Group_Img: PNG, Group_Name: '铁粉二群', Group_Introduction: '开播提醒都在这里', ...change,
})
/**
 * Ordered by id, so the last element is the newest group.
 */
const rowsOf = (id: number) => backend.db.prepare('SELECT * FROM fan_groups WHERE Anchoer_Id = ? ORDER BY Group_Id').all(id) as Array<Record<string, unknown>>
/**
 * The folder may not exist before the first picture is stored, which counts as holding no files.
 */
const storedFiles = () => (existsSync(join(dir, 'group')) ? readdirSync(join(dir, 'group')) : [])

describe('creating a fans group', () => {
  // The oversized picture is 72 bytes of sample plus 2 MiB, so it exceeds the limit by 72 bytes.
  // The last row carries two faults at once and pins the order of checks: the picture's message
  // wins over the name's.
  it.each([
    ['a forged type', { Group_Img: 'data:image/gif;base64,R0lGODlh' }, groupMessages.pictureType],
    ['PNG bytes named JPEG', { Group_Img: `data:image/jpeg;base64,${pngBytes.toString('base64')}` }, groupMessages.pictureType],
    ['a picture that is an address', { Group_Img: 'https://example.com/a.png' }, groupMessages.pictureType],
    ['a picture over 2 MiB', { Group_Img: `data:image/png;base64,${Buffer.concat([pngBytes, Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}` }, groupMessages.pictureSize],
    ['an empty name', { Group_Name: '' }, groupMessages.nameEmpty],
    ['a name of 31 characters', { Group_Name: '球'.repeat(31) }, groupMessages.nameLong],
    ['an empty introduction', { Group_Introduction: '' }, groupMessages.introductionEmpty],
    ['an introduction of 201 characters', { Group_Introduction: '介'.repeat(201) }, groupMessages.introductionLong],
    ['a bad picture before an empty name', { Group_Img: '', Group_Name: '' }, groupMessages.pictureType],
  ])('refuses %s, storing nothing', async (_, change, message) => {
    // Measured rather than fixed, since the seeded anchor may already own groups.
    const before = rowsOf(ANCHOER).length
    const reply = await anchor.post('/Group/CreateFunsGroup', body(change))
    expect(reply).toMatchObject({ Code: 400, Message: message })
    expect(rowsOf(ANCHOER)).toHaveLength(before)
    expect(provisioned).toEqual([])
    expect(storedFiles()).toEqual([])
  })

  it('refuses an account that is not a certified anchor, and a body naming another account', async () => {
    const demo = backend.client()
    await demo.login()
    expect(await demo.post('/Group/CreateFunsGroup', body({ User_Id: DEMO_USER.User_Id }))).toMatchObject({ Code: 400, Message: groupMessages.notCertified })
    // Here the demo session sends the anchor's id. The handler has no 401 of its own, so this
    // refusal is made before the handler runs.
    expect((await demo.post('/Group/CreateFunsGroup', body())).Code).toBe(401)
    expect(rowsOf(DEMO_USER.User_Id)).toEqual([])
  })

  it('stores the row and the picture, provisions the group and serves on; blanks and 30 characters pass', async () => {
    // Two blanks and 28 characters make exactly 30, the longest name allowed. The row must hold it
    // unchanged, which shows that blanks are counted and not trimmed.
    const name = `  ${'球'.repeat(28)}`
    const reply = await anchor.post('/Group/CreateFunsGroup', body({ Group_Img: JPG, Group_Name: name, Group_Introduction: '介'.repeat(200) }))
    expect(reply).toMatchObject({ Code: 200, Message: groupMessages.created })
    const { GroupId } = reply.Result as { GroupId: number }
    const maxSeeded = Math.max(...seedFanGroups.map((g) => g.Group_Id))
    // Holds as long as no earlier test has created a group in this shared database.
    expect(GroupId).toBe(maxSeeded + 1)
    const row = rowsOf(ANCHOER).at(-1)!
    expect(row).toMatchObject({ Group_Id: GroupId, Group_Name: name, Group_MaxMembers: 500, Create_Time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) })
    expect(row.Group_Img).toMatch(/^\/api-files\/group\/[0-9a-f]{32}\.jpg$/)
    const file = String(row.Group_Img).split('/').at(-1)!
    // The stored file must equal the decoded bytes, not the Base64 text that was sent.
    expect(readFileSync(join(dir, 'group', file)).equals(jpgBytes)).toBe(true)
    // Comparing the whole array also proves that there was exactly one call. Ids travel to the IM
    // service as text, although the row holds numbers.
    expect(provisioned).toEqual([{
      groupID: String(GroupId), ownerID: String(ANCHOER), name, avatar: row.Group_Img, introduction: '介'.repeat(200), maxMemberCount: 500,
    }])
    // Removed by hand because the next test expects the picture folder to be empty after its
    // failure.
    rmSync(join(dir, 'group', file))
  })

  it('rolls back the row and removes the picture when the IM service cannot make the group', async () => {
    const before = rowsOf(ANCHOER).length
    portFails = true
    expect(await anchor.post('/Group/CreateFunsGroup', body())).toMatchObject({ Code: 500, Message: groupMessages.provisionFailed })
    expect(rowsOf(ANCHOER)).toHaveLength(before)
    expect(storedFiles()).toEqual([])
    portFails = false
    // The same request succeeds once the service is back, so the failure left nothing behind that
    // blocks a retry.
    expect((await anchor.post('/Group/CreateFunsGroup', body())).Code).toBe(200)
  })

  it('stops at ten groups per anchor', async () => {
    // Fills up from whatever the seed and the earlier tests left, so the number of requests is not
    // fixed; the request after the tenth group must be refused.
    while (rowsOf(ANCHOER).length < 10) expect((await anchor.post('/Group/CreateFunsGroup', body())).Code).toBe(200)
    expect(await anchor.post('/Group/CreateFunsGroup', body())).toMatchObject({ Code: 400, Message: groupMessages.tooMany })
    expect(rowsOf(ANCHOER)).toHaveLength(10)
  })
})

describe('the seeded fans groups', () => {
  it('number from 880001 and put the demo account in two; the demo anchor logs in by its documented phone', () => {
    // Limited to the seeded id range because the tests above have added groups with higher ids to
    // the same table.
    const ids = (backend.db.prepare('SELECT Group_Id FROM fan_groups WHERE Group_Id <= ? ORDER BY Group_Id').all(Math.max(...seedFanGroups.map((g) => g.Group_Id))) as Array<{ Group_Id: number }>).map((r) => r.Group_Id)
    expect(ids).toEqual(seedFanGroups.map((g) => g.Group_Id))
    expect(ids[0]).toBe(FIRST_FAN_GROUP_ID)
    expect(seedFanGroups.filter((g) => g.memberIds.includes(DEMO_USER.User_Id))).toHaveLength(2)
    // Status 2 is the value the create handler demands, so the other tests depend on this seed.
    expect(backend.db.prepare('SELECT User_Phone, Anchoer_Attest_Status FROM users WHERE User_Id = ?').get(ANCHOER)).toEqual({ User_Phone: '13800138031', Anchoer_Attest_Status: 2 })
  })
})
