/*
 * Describes signing in and registering a device for push messages. A login is answered with a
 * token and the account's record; the token goes back in the header of later requests. That token
 * and the push token in the device bodies are different values under the same key name, so they
 * mustn't be mixed up.
 */
import { type Static, Type } from 'typebox';
import { Id, Link, Nullable } from './common';

/**
 * The upper limits bound what a server has to take in before it knows who is asking.
 */
export const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  device_name: Type.Optional(
    Type.String({ maxLength: 100, description: 'Shown in the account’s sessions.' }),
  ),
});
export type LoginBody = Static<typeof LoginBody>;

/** The student the account belongs to, as the student's own header shows them. */
export const StudentRecord = Type.Object({
  id: Id,
  name: Type.String(),
  photo_url: Type.Optional(Nullable(Link)),
  class_name: Type.Optional(Nullable(Type.String())),
  batch: Type.Optional(Nullable(Type.Union([Type.Object({ name: Type.String() }), Type.String()]))),
  admission_number: Type.Optional(Type.String()),
});

/** The account the app keeps for as long as it stays signed in. */
export const UserRecord = Type.Object({
  id: Id,
  name: Type.String(),
  email: Type.String(),
  role: Type.Union([Type.Literal('student'), Type.Literal('parent')]),
  student: Type.Optional(StudentRecord),
});
export type UserRecord = Static<typeof UserRecord>;

/**
 * `user.role` is exactly "student" or "parent" in lower case, and `user.student` may be missing.
 */
export const LoginReply = Type.Object({
  token: Type.String({ description: 'Sent back as `Authorization: Bearer <token>`.' }),
  user: UserRecord,
});
export type LoginReply = Static<typeof LoginReply>;

export const DeviceBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, description: 'The device’s push token.' }),
  platform: Type.Enum(['android', 'ios', 'web']),
});
export type DeviceBody = Static<typeof DeviceBody>;

/**
 * The limits match those of `DeviceBody`, so a token that could be registered can also be
 * forgotten.
 */
export const ForgetDeviceBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });
export type ForgetDeviceBody = Static<typeof ForgetDeviceBody>;
