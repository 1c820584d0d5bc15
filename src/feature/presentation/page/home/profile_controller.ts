import { Controller } from '../../../../platform/registry';

/** The member profile list's own controller: the list itself is the home controller's. */
export class ProfileController extends Controller {}
