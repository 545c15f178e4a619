/*
 * Runs one set of outcome scenarios against four money submissions: the gift, the gift by code,
 * the refund and the special approval. Each entry in cases opens its form, fills it in and returns
 * a MoneyScreen, so the shared tests can submit, change a value and read the balance without
 * knowing which model is behind it. Replies are scripted per protocol name and the requests sent
 * are read back with their keys. That shows whether a repeated submission reused the key of the
 * lost one. Replies must be scripted before the step that sends the request, because opening a
 * form or losing an answer can itself trigger a load.
 */
import { act, screen } from '@testing-library/react-native';

import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { RefundApplyInfoModel } from '@/bean/protocol/member/refund_apply_info_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import { dialogRouteName } from '@/config/router/app_navigator_manager';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { JsonReal } from '@/utils/json_value';
import { ToastWindow } from '@/utils/toast_window';
import { dialogRegistry } from '@/view/dialog/base_dialog_view';
import { CodePromptText } from '@/view/dialog/code_prompt_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import type { Model } from '@/view/model';
import { deferred } from '@test/deferred';
import { openOverHome } from '@test/member_form_fixture';
import { manager, settle, stackNames, tap } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { RefundApplyModel } from './refund_apply/refund_apply_model';
import { TepiApplyModel } from './tepi_apply/tepi_apply_model';
import { TransferModel } from './transfer/transfer_model';
import type { TransferPromptDialog } from './transfer/transfer_prompt_dialog';

type Reply = ProtocolData<unknown>;

/**
 * A path such as 'refundApply' is the name given in the jest.mock calls below; replies are
 * scripted and sent requests are looked up under that same name.
 */
const { sentTo, keyOf, reply: script } = protocols;

// Jest hoists these mock calls above the imports, so each factory fetches its helper with
// requireActual instead of using an imported binding that would not be set yet.
jest.mock('@/protocol/member/refund_apply_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ RefundApplyProtocol: 'refundApply' }),
);
jest.mock('@/protocol/member/refund_apply_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ RefundApplyInfoProtocol: 'refundInfo' }),
);
jest.mock('@/protocol/member/tepi_apply_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ TepiApplyProtocol: 'tepiApply' }),
);
// The two classes get separate names, so the first submission and the code check can be answered
// and counted apart.
jest.mock('@/protocol/member/transfer_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ TransferProtocol: 'transfer', TransferByCodeProtocol: 'transferByCode' }),
);
jest.mock('@/protocol/member/member_info_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ MemberInfoProtocol: 'memberInfo' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

/**
 * Reads the first argument of each toast call; it depends on the spy that beforeEach puts on
 * ToastWindow.show.
 */
const toasts = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);
const ok = (message: string) => new ProtocolData(null, 0, message);
const code = (n: number, message = `code ${n}`) => new ProtocolData(null, n, message);
/**
 * Carries a message on purpose: the tests expect no toast after a lost answer, so this text must
 * not reach the member.
 */
const lost = () => code(ResultCode.networkError, 'Network error, please try again');

/**
 * The balance is assigned onto a real model instance, so its balanceText is worked out by the
 * production class: a JsonReal of 16 shows as "16.0".
 */
const member = (balance: MemberInfoDataModel['balance']) =>
  new ProtocolData(Object.assign(new MemberInfoDataModel(), { memberId: 10004, balance }), 0);
const refundInfo = (balance: RefundApplyInfoModel['balance']) =>
  new ProtocolData(Object.assign(new RefundApplyInfoModel(), { balance }), 0);

/** The "系统提示" on top of the stack, if any. */
function promptOnTop(): SystemPromptDialog | undefined {
  // Dialogs are routes that share one name, so the dialog object is found through the id in the
  // route's params. Another kind of dialog on top, such as the gift-code prompt, gives undefined.
  const top = manager.navigationRef.getRootState()!.routes.at(-1)!;
  if (top.name !== dialogRouteName) return undefined;
  const dialog = dialogRegistry.get((top.params as { id: string }).id);
  return dialog instanceof SystemPromptDialog ? dialog : undefined;
}

const open = openOverHome;

/** Starts a submission and lets it run up to its answer or a prompt. */
async function start(submit: () => Promise<void>): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  // The submission's promise is stored, not awaited: it may be waiting for a tap on a prompt, and
  // awaiting it here would never end.
  await act(async () => {
    done = submit();
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it to settle first.
  return { done };
}

/** One money screen, filled in; its write goes to `path`. */
interface MoneyScreen {
  model: Model<object>;
  submit(): Promise<void>;
  /** Changes one of the submitted values. */
  change(): void;
  /** The balance on show, where the screen shows one. */
  balance(): string | null;
}

/**
 * One row of the shared suite. A case without reload skips the checks on the extra load and on the
 * balance shown after it.
 */
interface MoneyCase {
  name: string;
  path: string;
  /** Where the unknown-outcome prompt sends the member to look. */
  place: string;
  /** The screen's own reload after a lost answer, what it answers and the balance then shown. */
  reload?: { path: string; answer: Reply; balance: string };
  /** Whether a write that went through reloads the member tab (a special approval moves nothing). */
  movesMoney: boolean;
  open(): Promise<MoneyScreen>;
}

/**
 * The member data is scripted before opening because the page requests it at once. The amount of
 * 15 fits the first balance of 20 and also the reloaded 16, so a repeated submission still passes
 * the amount check and gets as far as the prompt.
 */
async function giftScreen(): Promise<TransferModel> {
  script('memberInfo', member(new JsonReal(20)));
  const model = await open('transferPage', () => new TransferModel());
  model.mobileController.text = '13800138000';
  model.passwordController.text = 'pw';
  model.amountController.text = '15';
  return model;
}

const cases: MoneyCase[] = [
  {
    name: 'the gift',
    path: 'transfer',
    place: '帐目明细',
    reload: { path: 'memberInfo', answer: member(new JsonReal(16)), balance: '16.0' },
    movesMoney: true,
    open: async () => {
      const model = await giftScreen();
      return {
        model,
        submit: () => model.onSubmitRequest(),
        change: () => (model.amountController.text = '4'),
        balance: () => model.memberInfo.balanceText,
      };
    },
  },
  {
    name: 'the gift by code',
    path: 'transferByCode',
    place: '帐目明细',
    reload: { path: 'memberInfo', answer: member(new JsonReal(16)), balance: '16.0' },
    movesMoney: true,
    open: async () => {
      const model = await giftScreen();
      // The code 20009 makes the model open the gift-code prompt, so model.prompt is set by the
      // time it is read below.
      script('transfer', code(20009));
      await act(async () => {
        await model.onSubmitRequest();
      });
      await settle();
      const prompt = model.prompt as TransferPromptDialog;
      act(() => {
        prompt.textController.text = '866821';
      });
      return {
        model,
        submit: () => prompt._onCheckTepiCode(),
        // The prompt keeps the values it was built with, so there is nothing to change; the test
        // with other values leaves this path out.
        change: () => undefined,
        balance: () => model.memberInfo.balanceText,
      };
    },
  },
  {
    name: 'the refund',
    path: 'refundApply',
    place: '退款查询',
    reload: { path: 'refundInfo', answer: refundInfo(new JsonReal(17.5)), balance: '17.5' },
    movesMoney: true,
    open: async () => {
      script('refundInfo', refundInfo(20));
      const model = await open('refundApplyPage', () => new RefundApplyModel());
      // Agreement, amount and account name must all be set, or the model stops at a toast and
      // sends nothing. The 15 stays within both the first balance of 20 and the reloaded 17.5.
      model.agreed = true;
      model.amountController.text = '15';
      model.accountController.text = 'acc';
      return {
        model,
        submit: () => model.onSubmitRequest(),
        change: () => (model.amountController.text = '14'),
        balance: () => model.balanceText,
      };
    },
  },
  {
    name: 'the special approval',
    path: 'tepiApply',
    place: '申请查询',
    movesMoney: false,
    // This form loads nothing on opening, so no reply is scripted. The reason stays empty, which
    // the model accepts.
    open: async () => {
      const model = await open('tepiApplyPage', () => new TepiApplyModel());
      model.amountController.text = '300';
      return {
        model,
        submit: () => model.onSubmitRequest(),
        change: () => (model.amountController.text = '301'),
        // With null, the repeat prompt is not checked for a balance sentence.
        balance: () => null,
      };
    },
  },
];

let memberEvents: jest.Mock;
let subscription: { cancel(): void };

// The toast spy is set again for each test because afterEach restores all mocks.
beforeEach(() => {
  protocols.reset();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  memberEvents = jest.fn();
  subscription = eventBus.on(MemberPageEvent, memberEvents);
});

afterEach(() => {
  // The event bus is shared by the whole module, so a listener left behind would go on receiving
  // events from later tests.
  subscription.cancel();
  jest.restoreAllMocks();
});

describe.each(cases)('$name', ({ path, place, reload, movesMoney, open: openScreen }) => {
  // A function, so each call reads the requests sent up to that moment.
  const keys = () => sentTo(path).map((sent) => keyOf(sent));

  /** A submission whose answer is lost; the prompt that says so is closed again. */
  async function loseOne(screen: MoneyScreen): Promise<void> {
    // Both replies are in place before the submission, since the lost answer starts the reload by
    // itself.
    script(path, lost());
    if (reload) script(reload.path, reload.answer);
    await act(async () => {
      await screen.submit();
    });
    await settle();
    const prompt = promptOnTop();
    expect(prompt?.message).toContain(`“${place}”`);
    expect(prompt?.isShowCancelBtn).not.toBe(true);
    await tap('system_prompt_confirm');
  }

  // The stack holds the root, the home page and the form, which makes three; the gift-code prompt
  // adds a fourth.
  test('a lost answer: the outcome is unknown, the member data reloads, the form stays', async () => {
    const screen = await openScreen();
    // Opening the form has already sent a load, so the reload is counted relative to that number.
    const loads = reload ? sentTo(reload.path).length : 0;
    await loseOne(screen);
    expect(toasts()).toEqual([]);
    expect(memberEvents).toHaveBeenCalled();
    if (reload) {
      expect(sentTo(reload.path)).toHaveLength(loads + 1);
      expect(screen.balance()).toBe(reload.balance);
    }
    // The screen (and the gift-code prompt) stay, with what was typed.
    expect(stackNames()).toHaveLength(path === 'transferByCode' ? 4 : 3);
  });

  test('the same values again ask first: "取消" sends nothing, "确定" sends once with the earlier key', async () => {
    const screen = await openScreen();
    await loseOne(screen);

    // This submission stops at the question, so it is started without waiting and its promise is
    // awaited only after the tap.
    const declined = await start(() => screen.submit());
    const ask = promptOnTop()!;
    expect(ask.isShowCancelBtn).toBe(true);
    const balance = screen.balance();
    if (balance !== null) expect(ask.message).toContain(`当前余额${balance}元`);
    await tap('system_prompt_cancel');
    await act(() => declined.done);
    // The one key belongs to the lost request; declining added no second one.
    expect(keys()).toHaveLength(1);

    script(path, ok('done'));
    const confirmed = await start(() => screen.submit());
    await tap('system_prompt_confirm');
    await act(() => confirmed.done);
    await settle();
    expect(keys()).toHaveLength(2);
    // Each submission builds a new protocol object, so equal keys show that the earlier key was
    // carried over to the repeat.
    expect(keys()[1]).toBe(keys()[0]);
  });

  test('after a refusal the outcome is known: the same values go without a prompt, with a new key', async () => {
    const screen = await openScreen();
    // Two replies for two submissions. Both being toasted and no prompt being open shows that the
    // second went straight out.
    script(path, code(3006, 'refused'), code(3006, 'refused'));
    await act(() => screen.submit());
    await settle();
    await act(() => screen.submit());
    await settle();
    expect(promptOnTop()).toBeUndefined();
    expect(toasts()).toEqual(['refused', 'refused']);
    expect(new Set(keys()).size).toBe(2);
  });

  if (path !== 'transferByCode') {
    test('other values after a lost answer go without a prompt, with a new key', async () => {
      const screen = await openScreen();
      await loseOne(screen);
      screen.change();
      script(path, ok('done'));
      await act(() => screen.submit());
      await settle();
      expect(new Set(keys()).size).toBe(2);
      expect(toasts()).toEqual(['done']);
    });
  }

  // The columns are the case name, the late answer, the toasts expected and whether the
  // unknown-outcome prompt should appear.
  test.each<[string, Reply, string[], boolean]>([
    ['accepted', ok('done'), ['done'], false],
    ['refused', code(3006, 'refused'), ['refused'], false],
    ['lost', lost(), [], true],
  ])(
    'answered after the screen has gone (%s): still reported, the member tab reloads',
    async (_n, answer, shown, unknown) => {
      const screen = await openScreen();
      // The unresolved reply keeps the request in flight while the page is popped and its model
      // disposed.
      const later = deferred<Reply>();
      script(path, later.promise);
      const running = await start(() => screen.submit());
      await act(async () => {
        manager.popUntil('homePage');
        screen.model.onDispose();
      });
      await settle();
      // Drops events raised before the answer, so the check at the end sees only what the answer
      // caused.
      memberEvents.mockClear();
      later.resolve(answer);
      await act(() => running.done);
      await settle();
      expect(toasts()).toEqual(shown);
      expect(promptOnTop()?.message.includes(place) ?? false).toBe(unknown);
      // In the lost case the prompt lies over the home page, so dialog routes are filtered out
      // before comparing.
      expect(stackNames().filter((name) => name !== dialogRouteName)).toEqual([
        '/',
        '/app_qendo/homePage',
      ]);
      // An accepted special approval does not require the event, because its movesMoney is false.
      if (unknown || (movesMoney && answer.code === 0)) expect(memberEvents).toHaveBeenCalled();
    },
  );
});

describe('the gift-code prompt while its check is on its way', () => {
  test('it says so and takes no tap; gone by the back key, its answer is still reported', async () => {
    const model = await giftScreen();
    script('transfer', code(20009));
    await act(() => model.onSubmitRequest());
    await settle();
    const prompt = model.prompt!;
    act(() => {
      prompt.textController.text = '866821';
    });
    const later = deferred<Reply>();
    script('transferByCode', later.promise);
    const check = await start(() => prompt._onCheckTepiCode());
    expect(screen.getByTestId('code_prompt_submit')).toHaveTextContent(CodePromptText.working);
    // Both buttons are tried while the check is running: the prompt must stay open and the request
    // count must stay at one.
    await tap('code_prompt_cancel');
    await tap('code_prompt_submit');
    expect(sentTo('transferByCode')).toHaveLength(1);
    expect(stackNames().at(-1)).toBe(dialogRouteName);

    // The back key closes the prompt all the same.
    await act(async () => {
      manager.pop();
    });
    await settle();
    expect(stackNames().at(-1)).toBe('/app_qendo/transferPage');
    memberEvents.mockClear();
    later.resolve(ok('转赠成功'));
    await act(() => check.done);
    await settle();
    expect(toasts()).toEqual(['转赠成功']);
    expect(memberEvents).toHaveBeenCalled();
    // The transfer page was on top again when the success arrived, so the jump removes it and
    // leaves only the home page.
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });
});
