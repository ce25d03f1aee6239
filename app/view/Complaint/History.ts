/*
 * Starts the complaint history screen; the mounted history supplies the handlers that onActions
 * registers.
 */
import '../../lib/boot';
import { onActions } from '../../lib/actions';
import { init } from '../../lib/config';
import { COMPLAINT_HISTORY, mountHistory } from '../../lib/older-history';

init(() => onActions(mountHistory(COMPLAINT_HISTORY, 'Complaint')));
