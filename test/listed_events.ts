import { EventListItem } from '../src/models/event';
import { jsonOf } from './model_json';

/** An event of the all-events list, decoded from the members given as the service would send them. */
export function listedEvent(slug: string, members: Record<string, unknown> = {}): EventListItem {
  return EventListItem.fromJson(jsonOf(JSON.stringify({ slug, name: slug, ...members })));
}
