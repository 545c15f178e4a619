import { act } from '@testing-library/react-native';

import { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode, ResultMessage } from '@/config/network/result_codes';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent, MemberPageEvent } from '@/metadata/events';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import type { Model } from '@/view/model';
import { deferred } from '@test/deferred';
import { baseInfo, openOverHome } from '@test/member_form_fixture';
import { manager, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { BaseInfoModel } from './base_info/base_info_model';
import { CancelAccountModel, CancelAccountText } from './cancel_account/cancel_account_model';
import { ChangePasswordModel } from './change_password/change_password_model';

type Reply = ProtocolData<unknown>;

const { sentTo, reply: script } = protocols;

jest.mock('@/protocol/member/change_password_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ChangePasswordProtocol: 'changePassword' }),
);
jest.mock('@/protocol/member/apply_cancel_account_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ApplyCancelAccountProtocol: 'cancelAccount' }),
);
jest.mock('@/protocol/member/get_base_info_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ GetBaseInfoProtocol: 'getBaseInfo' }),
);
jest.mock('@/protocol/member/edit_base_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ EditBaseInfoProtocol: 'saveBaseInfo' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const home = ['/', '/app_qendo/homePage'];

interface Form {
  route: string;
  path: string;
  open(): Model<object> & { onSubmitRequest(): Promise<void> };
}

const forms: Record<string, Form> = {
  'personal data': {
    route: 'editBaseInfoPage',
    path: 'saveBaseInfo',
    open: () => {
      script('getBaseInfo', new ProtocolData(baseInfo(), 0, ''));
      return new BaseInfoModel();
    },
  },
  'password change': {
    route: 'changePasswordPage',
    path: 'changePassword',
    open: () => {
      const model = new ChangePasswordModel();
      model.oldPasswordController.text = '123456';
      model.newPasswordController.text = '654321';
      model.confirmPasswordController.text = '654321';
      return model;
    },
  },
  cancellation: {
    route: 'cancelAccountPage',
    path: 'cancelAccount',
    open: () => {
      const model = new CancelAccountModel();
      model.agreed = true;
      return model;
    },
  },
};

let toasts: string[];
let prompts: SystemPromptDialog[];
let fired: string[];
let subscriptions: { cancel(): void }[];

beforeEach(() => {
  protocols.reset();
  toasts = [];
  prompts = [];
  fired = [];
  jest.spyOn(ToastWindow, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  jest.spyOn(SystemPromptDialog.prototype, 'show').mockImplementation(function (
    this: SystemPromptDialog,
  ) {
    prompts.push(this);
    return Promise.resolve();
  });
  subscriptions = [
    eventBus.on(MemberPageEvent, () => fired.push('member')),
    eventBus.on(ExamPageEvent, () => fired.push('exam')),
  ];
});

afterEach(() => {
  for (const s of subscriptions) s.cancel();
  jest.restoreAllMocks();
});

/** Opens the form over the home shell, submits it, and lets `meanwhile` run before the answer. */
async function submit(
  form: Form,
  answer: Reply,
  meanwhile: (model: Model<object>) => Promise<void>,
): Promise<void> {
  const model = await openOverHome(form.route, form.open);
  const pending = deferred<Reply>();
  script(form.path, pending.promise);
  let submitted!: Promise<void>;
  await act(async () => {
    submitted = model.onSubmitRequest();
  });
  await meanwhile(model);
  pending.resolve(answer);
  await act(async () => {
    await submitted;
  });
  await settle();
}

/** The user goes back to the member tab before the answer comes. */
async function leave(model: Model<object>): Promise<void> {
  await act(async () => {
    manager.removeRoute(model.routeKey!);
    model.onDispose();
  });
  await settle();
}

const answers: Record<string, Reply> = {
  done: new ProtocolData<unknown>([], 0, '已完成'),
  refused: new ProtocolData<unknown>(null, 3001, '不能受理'),
  'lost on the way': new ProtocolData<unknown>(
    null,
    ResultCode.networkError,
    ResultMessage.networkError,
  ),
};

describe('an answer that comes after the user has left the form is still reported', () => {
  const lost = ResultMessage.networkError;
  test.each<[string, string, string[], string[], string[]]>([
    // form, answer, toasts, prompts, reloads
    ['personal data', 'done', ['已完成'], [], ['member', 'exam']],
    ['personal data', 'refused', ['不能受理'], [], []],
    ['personal data', 'lost on the way', [lost], [], []],
    ['password change', 'done', ['已完成'], [], []],
    ['password change', 'refused', ['不能受理'], [], []],
    ['password change', 'lost on the way', [lost], [], []],
    ['cancellation', 'done', [], [CancelAccountText.accepted], []],
    ['cancellation', 'refused', ['不能受理'], [], []],
    ['cancellation', 'lost on the way', [lost], [], []],
  ])('%s, %s', async (name, outcome, shown, prompted, reloads) => {
    const form = forms[name];
    await submit(form, answers[outcome], leave);
    expect(toasts).toEqual(shown);
    expect(prompts.map((p) => p.message)).toEqual(prompted);
    expect(fired.sort()).toEqual(reloads.sort());
    expect(sentTo(form.path)).toHaveLength(1);
    // The gone screen's own navigation is skipped: whatever the user is on stays.
    await act(async () => prompts[0]?.onConfirmTap?.());
    await settle();
    expect(stackNames()).toEqual(home);
  });
});

test('saved personal data on a form still on top returns to the member tab; both reload', async () => {
  await submit(forms['personal data'], answers.done, async () => undefined);
  expect(toasts).toEqual(['已完成']);
  expect(stackNames()).toEqual(home);
  expect(fired.sort()).toEqual(['exam', 'member']);
});
