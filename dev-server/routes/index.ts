import type { JsonValue } from '../../src/utils/json_value';
import type { ApiRouter } from '../api';
import { examControls } from '../exam/controls';
import type { DevStore } from '../store';
import { registerAgreementRoutes } from './agreement';
import { captchaControls, registerCaptchaRoutes } from './captcha';
import { registerExamRoutes } from './exam';
import { homeControls, registerHomeRoutes } from './home';
import { registerMemberRoutes } from './member';
import { memberFormControls, registerMemberFormRoutes } from './member_forms';
import { registerMemberWechatRoutes } from './member_wechat';
import { passportControls, registerPassportRoutes } from './passport';
import { passportSignInControls, registerPassportSignInRoutes } from './passport_sign_in';
import { registerSettingsRoutes, settingsControls } from './settings';
import { registerTopUpRoutes, topUpControls } from './top_up';
import { registerVersionRoutes, versionControls } from './version';

/** Each area's endpoints: a `register<Area>Routes(api)` from its own file in this folder. */
const areas: ((api: ApiRouter) => void)[] = [
  registerPassportRoutes,
  registerPassportSignInRoutes,
  registerAgreementRoutes,
  registerExamRoutes,
  registerHomeRoutes,
  registerVersionRoutes,
  registerMemberFormRoutes,
  registerMemberWechatRoutes,
  registerMemberRoutes,
  registerCaptchaRoutes,
  registerSettingsRoutes,
  registerTopUpRoutes,
];

export function registerRoutes(api: ApiRouter): void {
  for (const register of areas) register(api);
}

/** A `/__control/<name>` action of an area (only with --test-control); its result is the data. */
export type ControlAction = (store: DevStore, body: JsonValue) => unknown;

/** Each area's control actions by name. */
const controlAreas: Readonly<Record<string, ControlAction>>[] = [
  passportControls,
  passportSignInControls,
  examControls,
  versionControls,
  memberFormControls,
  captchaControls,
  settingsControls,
  topUpControls,
  homeControls,
];

export function registerControls(add: (name: string, action: ControlAction) => void): void {
  for (const controls of controlAreas) {
    for (const [name, action] of Object.entries(controls)) add(name, action);
  }
}
