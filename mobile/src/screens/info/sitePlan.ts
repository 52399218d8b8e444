import { nullable, object, safeParse, string } from 'valibot';
import { api } from '../../api/api';
import { settings } from '../../settings';
import { mediaAddress } from '../quests/mediaAddress';

const SitePlanReplySchema = object({ data: nullable(object({ url: string() })) });

/** The full address of the event's site plan picture; undefined when there is none or no answer says. */
export async function getSitePlan(): Promise<string | undefined> {
  const response = await api().get('site-plan');
  const reply = safeParse(SitePlanReplySchema, response.body);
  if (!response.ok || !reply.success || reply.output.data === null) return undefined;
  return mediaAddress(reply.output.data.url, settings().apiUrl);
}
