/*
 * Loads the incident replies into the shared timeline once init runs its callback.
 */
import '../../lib/boot';
import { apiExtra } from '../../lib/api';
import { init } from '../../lib/config';
import { loadTimeline } from '../../lib/older-timeline';

init(() => loadTimeline(apiExtra.incident.getReplyData));
