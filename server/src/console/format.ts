import type { z } from 'zod';

/** A stored ISO time as organisers read it: date and minutes in UTC, the zone named. */
export function shownTime(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? iso : `${time.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

export const plural = (count: number, one: string, many = `${one}s`): string => `${count} ${count === 1 ? one : many}`;

/** Why a console form was refused: the first problem its checks found. */
export const formProblem = (error: z.ZodError): string => error.issues[0]?.message ?? 'The form is not complete.';
