// Hands the app's log and deployment settings to the platform when this module loads.
// The entry imports it before anything else of the app; the tests' set-up does too.
import { configurePlatform } from '../../platform/host';
import { Deployment } from '../deployment';
import { log } from '../log';

configurePlatform({ log, settings: Deployment });
