import { analytics } from './analytics';
import { appInfo } from './app_info';
import { backButton } from './back_button';
import { audio } from './audio';
import { breathMicrophone } from './breath_microphone';
import { credentials } from './credentials';
import { files } from './files';
import { foreground } from './foreground';
import { clock } from './clock';
import { http } from './http';
import { kvStore } from './kv_store';
import { language } from './language';
import { links } from './links';
import { microphone } from './microphone';
import { modalFocus } from './modal_focus';
import { motion } from './motion';
import { pictures } from './pictures';
import { share } from './share';
import { systemBars } from './system_bars';
import { timeZone } from './time_zone';
import { toasts } from './toasts';
import type { PlatformServices } from './types';

/** The real facilities; Metro picks each module's `.web.ts` sibling in the browser build. */
export function createDeviceServices(): PlatformServices {
  return {
    kvStore,
    credentials,
    http,
    audio,
    microphone,
    breathMicrophone,
    files,
    share,
    links,
    toasts,
    systemBars,
    appInfo,
    timeZone,
    language,
    analytics,
    motion,
    back: backButton,
    modalFocus,
    foreground,
    clock,
    pictures,
  };
}
