import { test } from '@playwright/test';
import { hashPassword } from '../../server/src/password';
import { TeacherStore } from '../../server/src/teachers';
import { withServerDb } from './server_db';
import { serverNow } from './server_process';

/** A teacher of the running server that one journey owns, with the password it signs in with. */
export interface JourneyTeacher {
  phone: string;
  password: string;
}

let created = 0;

/**
 * A phone no other journey uses: the worker's index and a counter of this worker, so parallel
 * journeys never share SMS resend limits or sign-in failure counts.
 */
function uniquePhone(): string {
  created += 1;
  const worker = String(test.info().workerIndex % 10_000).padStart(4, '0');
  return `139${worker}${String(created).padStart(4, '0')}`;
}

/** Adds a teacher to the running server's database through the server's own store. */
export async function createTeacher({
  phone = uniquePhone(),
  password = `Pw${phone.slice(-6)}`,
}: Partial<JourneyTeacher> = {}): Promise<JourneyTeacher> {
  const passwordHash = await hashPassword(password);
  withServerDb((db) =>
    new TeacherStore(db, serverNow).create({
      phone,
      passwordHash,
      name: '测试老师',
      nickName: '测试',
      role: 'Teacher',
    }),
  );
  return { phone, password };
}
