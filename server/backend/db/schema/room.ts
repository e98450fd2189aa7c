/**
 * What the live room adds to the live area's rooms: the room-wide mute and the animation page of each room,
 * the viewers' roles and restrictions per room, and the watch history.
 */
export const roomSchema = [
  `CREATE TABLE IF NOT EXISTS room_settings (
    Match_Id INTEGER PRIMARY KEY REFERENCES live_rooms (Match_Id),
    IsEstoppel_All INTEGER NOT NULL DEFAULT 0 CHECK (IsEstoppel_All IN (0, 1)),
    animation_Url TEXT NOT NULL DEFAULT ''
  )`,
  // The anchor's own role (1) comes from the room itself; only managers (2) and restricted viewers (3) are kept.
  // Ban_Type and Estoppel_Type: 1 for 10 s, 2 for ever.
  `CREATE TABLE IF NOT EXISTS room_roles (
    Match_Id INTEGER NOT NULL REFERENCES live_rooms (Match_Id),
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Member_Type INTEGER NOT NULL CHECK (Member_Type IN (2, 3)),
    IsBan INTEGER NOT NULL DEFAULT 0 CHECK (IsBan IN (0, 1)),
    Ban_Type INTEGER NOT NULL DEFAULT 0 CHECK (Ban_Type IN (0, 1, 2)),
    IsEstoppel INTEGER NOT NULL DEFAULT 0 CHECK (IsEstoppel IN (0, 1)),
    Estoppel_Type INTEGER NOT NULL DEFAULT 0 CHECK (Estoppel_Type IN (0, 1, 2)),
    PRIMARY KEY (Match_Id, User_Id)
  )`,
  // Any match may be watched, also one that is no live room (from the match centre): no reference to live_rooms.
  `CREATE TABLE IF NOT EXISTS watch_history (
    User_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Match_Id INTEGER NOT NULL,
    Watch_Time TEXT NOT NULL,
    PRIMARY KEY (User_Id, Match_Id)
  )`,
  `CREATE INDEX IF NOT EXISTS watch_history_recent ON watch_history (User_Id, Watch_Time)`,
] as const
