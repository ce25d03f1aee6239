/*
 * Mounts the shared history screen with the incident settings and registers the actions it
 * returns.
 */
import '../../lib/boot';
import { onActions } from '../../lib/actions';
import { init } from '../../lib/config';
import { INCIDENT_HISTORY, mountHistory } from '../../lib/older-history';

init(() => onActions(mountHistory(INCIDENT_HISTORY, 'Incident')));
