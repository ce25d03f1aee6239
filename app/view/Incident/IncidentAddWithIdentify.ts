/*
 * Mounts the shared older form with the IncidentAddWithIdentify settings and registers its actions
 * from init's callback.
 */
import '../../lib/boot';
import { onActions } from '../../lib/actions';
import { init } from '../../lib/config';
import { mountOlderForm, OLDER_FORMS } from '../../lib/older-form';

// Stops the browser's own submit, which would load another page and lose the entries.
document.getElementById('owner-auth')?.addEventListener('submit', (e) => e.preventDefault());

init(() => onActions(mountOlderForm(OLDER_FORMS.IncidentAddWithIdentify).actions));
