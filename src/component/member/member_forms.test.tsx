import { act } from '@testing-library/react-native';

import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { RefundApplyInfoModel } from '@/bean/protocol/member/refund_apply_info_model';
import { MajorItem, MajorListModel } from '@/bean/protocol/passport/major_list_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import { dialogRouteName } from '@/config/router/app_navigator_manager';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { AmountText } from '@/utils/amount';
import { JsonReal } from '@/utils/json_value';
import { ToastWindow } from '@/utils/toast_window';
import type { Model } from '@/view/model';
import { deferred } from '@test/deferred';
import { baseInfo, openOverHome } from '@test/member_form_fixture';
import { manager, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { BaseInfoModel, BaseInfoText } from './base_info/base_info_model';
import { ChangePasswordModel, ChangePasswordText } from './change_password/change_password_model';
import { RefundApplyModel, RefundApplyText } from './refund_apply/refund_apply_model';
import { TepiApplyModel, TepiApplyText } from './tepi_apply/tepi_apply_model';
import { TransferModel, TransferText } from './transfer/transfer_model';
import { TransferPromptText } from './transfer/transfer_prompt_dialog';

type Reply = ProtocolData<unknown>;

const { sent: mockSent, sentTo, reply: script } = protocols;

jest.mock('@/protocol/member/change_password_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ChangePasswordProtocol: 'changePassword' }),
);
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
jest.mock('@/protocol/member/transfer_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ TransferProtocol: 'transfer', TransferByCodeProtocol: 'transferByCode' }),
);
jest.mock('@/protocol/member/member_info_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ MemberInfoProtocol: 'memberInfo' }),
);
jest.mock('@/protocol/member/get_base_info_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ GetBaseInfoProtocol: 'getBaseInfo' }),
);
jest.mock('@/protocol/member/edit_base_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ EditBaseInfoProtocol: 'saveBaseInfo' }),
);
jest.mock('@/protocol/get_major_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ GetMajorInfoProtocol: 'getMajor' }),
);
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

const toasts = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);

const ok = (data: unknown = null, message = 'ok') => new ProtocolData(data, 0, message);
const refused = (code: number, message: string) => new ProtocolData(null, code, message);

function member(balance: MemberInfoDataModel['balance']): MemberInfoDataModel {
  return Object.assign(new MemberInfoDataModel(), { memberId: 10004, balance });
}

function refundInfo(balance: RefundApplyInfoModel['balance']): RefundApplyInfoModel {
  return Object.assign(new RefundApplyInfoModel(), { balance });
}

function majors(...ids: number[]): MajorListModel {
  return Object.assign(new MajorListModel(), {
    majors: ids.map((id) => new MajorItem(id, `m${id}`)),
  });
}

const open = openOverHome;

async function run(action: () => Promise<void>): Promise<void> {
  await act(async () => {
    await action();
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

type Opened = { model: { onSubmitRequest(): Promise<void> } };

/** Each form with its inputs filled; the balance where the form knows one is 20. */
const forms = {
  changePassword: async (old: string, next: string, confirm: string): Promise<Opened> => {
    const model = await open('changePasswordPage', () => new ChangePasswordModel());
    model.oldPasswordController.text = old;
    model.newPasswordController.text = next;
    model.confirmPasswordController.text = confirm;
    return { model };
  },
  refund: async (agreed: boolean, amount: string, account: string): Promise<Opened> => {
    script('refundInfo', ok(refundInfo(20)));
    const model = await open('refundApplyPage', () => new RefundApplyModel());
    model.agreed = agreed;
    model.amountController.text = amount;
    model.accountController.text = account;
    return { model };
  },
  gift: async (mobile: string, password: string, amount: string): Promise<Opened> => {
    script('memberInfo', ok(member(new JsonReal(20))));
    const model = await open('transferPage', () => new TransferModel());
    model.mobileController.text = mobile;
    model.passwordController.text = password;
    model.amountController.text = amount;
    return { model };
  },
  tepi: async (amount: string): Promise<Opened> => {
    const model = await open('tepiApplyPage', () => new TepiApplyModel());
    model.amountController.text = amount;
    return { model };
  },
  baseInfo: async (level: number, major: number): Promise<Opened> => {
    script('getBaseInfo', ok(baseInfo()));
    const model = await open('editBaseInfoPage', () => new BaseInfoModel());
    model.examLevel = level;
    model.examMajor = major;
    return { model };
  },
};

const cp = ChangePasswordText;
const gift = TransferText;

describe('each form checks in its order and sends nothing when a check fails', () => {
  test.each<[string, () => Promise<Opened>, string]>([
    ['password: all empty', () => forms.changePassword('', '', ''), cp.noOld],
    ['password: 5 characters', () => forms.changePassword('12345', '', ''), cp.badOld],
    ['password: no new one', () => forms.changePassword('123456', '', ''), cp.noNew],
    ['password: a short new one', () => forms.changePassword('123456', '12345', ''), cp.badNew],
    ['password: no confirmation', () => forms.changePassword('123456', '654321', ''), cp.noConfirm],
    ['password: a short one', () => forms.changePassword('123456', '654321', '1'), cp.badConfirm],
    ['refund: the tick first', () => forms.refund(false, '', ''), RefundApplyText.notAgreed],
    ['refund: no amount', () => forms.refund(true, '', ''), RefundApplyText.noAmount],
    ['refund: no account', () => forms.refund(true, '10', ''), RefundApplyText.noAccount],
    ['refund: a fraction', () => forms.refund(true, '12.5', 'a'), AmountText.invalid],
    ['refund: blanks only', () => forms.refund(true, '  ', 'a'), AmountText.invalid],
    ['refund: 0', () => forms.refund(true, '0', 'a'), AmountText.tooSmall],
    ['refund: above the balance', () => forms.refund(true, '21', 'a'), AmountText.overBalance],
    ['gift: nothing filled', () => forms.gift('', '', ''), gift.noMobile],
    ['gift: 10 digits', () => forms.gift('1380013800', 'pw', '5'), gift.badMobile],
    ['gift: a trailing blank', () => forms.gift('13800138000 ', 'pw', '5'), gift.badMobile],
    ['gift: no password', () => forms.gift('13800138000', '', '5'), gift.noPassword],
    ['gift: no amount', () => forms.gift('13800138000', 'pw', ''), gift.noAmount],
    ['gift: an exponent', () => forms.gift('13800138000', 'pw', '1e3'), AmountText.invalid],
    ['gift: -5', () => forms.gift('13800138000', 'pw', '-5'), AmountText.tooSmall],
    [
      'gift: above the balance',
      () => forms.gift('13800138000', 'pw', '21'),
      AmountText.overBalance,
    ],
    ['special approval: no amount', () => forms.tepi(''), TepiApplyText.noAmount],
    ['special approval: a fraction', () => forms.tepi('12.5'), AmountText.invalid],
    ['personal data: no level, no major', () => forms.baseInfo(0, 0), BaseInfoText.noLevel],
    ['personal data: no major', () => forms.baseInfo(2, 0), BaseInfoText.noMajor],
  ])('%s', async (_name, openForm, message) => {
    const { model } = await openForm();
    const loads = mockSent.length;
    await run(() => model.onSubmitRequest());
    expect(toasts()).toEqual([message]);
    expect(mockSent.length).toBe(loads);
  });
});

describe('what the forms send', () => {
  test('differing new passwords go to the server, which decides', async () => {
    const { model } = await forms.changePassword(' 123456', 'abcdef', 'abcdeg');
    script('changePassword', refused(3002, '两次输入的新密码不一致'));
    await run(() => model.onSubmitRequest());
    expect(sentTo('changePassword')[0].fields).toEqual({
      password: ' 123456',
      newPassword: 'abcdef',
      confirmPassword: 'abcdeg',
    });
    expect(toasts()).toEqual(['两次输入的新密码不一致']);
    expect(stackNames()).toContain('/app_qendo/changePasswordPage');
  });

  test('a refund of the whole balance, the amount read from blanks around it', async () => {
    const { model } = await forms.refund(true, ' 20 ', ' me@x.cn');
    script('refundApply', ok(null, '已提交'));
    await run(() => model.onSubmitRequest());
    expect(sentTo('refundApply')[0].fields).toEqual({
      amount: 20,
      refundAccount: ' me@x.cn',
      content: '',
    });
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });

  test('a second tap while a submission runs sends nothing', async () => {
    const { model } = await forms.tepi('300');
    const answer = deferred<Reply>();
    script('tepiApply', answer.promise);
    let first!: Promise<void>;
    await act(async () => {
      first = model.onSubmitRequest();
      await model.onSubmitRequest();
    });
    answer.resolve(ok(null, '已提交'));
    await run(() => first);
    expect(sentTo('tepiApply')).toHaveLength(1);
  });
});

describe('a screen closes itself after an answer only while it is on top', () => {
  const onTop = ['/', '/app_qendo/homePage'];
  test.each<[string, (model: Model<object>) => Promise<void>, string[], string[]]>([
    ['still on top: it closes', async () => undefined, onTop, ['密码修改成功']],
    [
      'another screen over it: nothing closes',
      async () => {
        await act(async () => {
          void manager.pushName('articlePage', { articleId: 1 });
        });
        await settle();
      },
      [...onTop, '/app_qendo/changePasswordPage', '/app_qendo/articlePage'],
      ['密码修改成功'],
    ],
    [
      'left by the user: the answer is still reported, nothing else closes',
      async (model) => {
        await act(async () => {
          manager.removeRoute(model.routeKey!);
          model.onDispose();
        });
        await settle();
      },
      onTop,
      ['密码修改成功'],
    ],
  ])('%s', async (_name, meanwhile, stack, shown) => {
    const { model } = await forms.changePassword('123456', '654321', '654321');
    const answer = deferred<Reply>();
    script('changePassword', answer.promise);
    let submitted!: Promise<void>;
    await act(async () => {
      submitted = model.onSubmitRequest();
    });
    await settle();
    await meanwhile(model as unknown as Model<object>);
    answer.resolve(ok([], '密码修改成功'));
    await run(() => submitted);
    expect(stackNames()).toEqual(stack);
    expect(toasts()).toEqual(shown);
  });
});

describe('the balance gift', () => {
  async function filled(amount = '15') {
    const { model } = await forms.gift('13800138000', 'pw ', amount);
    return model as TransferModel;
  }

  test('the amount hint shows the balance in the form it came in', async () => {
    script('memberInfo', ok(member(100)));
    expect((await filled()).amountTips).toBe('帐户余额:100元');
    const model = new TransferModel();
    expect(model.amountTips).toBe('帐户余额:0.0元');
  });

  test('20009: no toast, the prompt with the submitted values; success closes both silently', async () => {
    const model = await filled('15');
    script('transfer', refused(20009, '请输入转赠码'));
    await run(() => model.onSubmitRequest());
    expect(toasts()).toEqual([]);
    const prompt = model.prompt!;
    expect(prompt.values).toEqual({ mobile: '13800138000', amount: 15, password: 'pw ' });
    expect(stackNames().at(-1)).toBe(dialogRouteName);
    // What is typed on the screen afterwards does not change what the prompt sends.
    model.amountController.text = '3';

    await run(() => prompt._onCheckTepiCode());
    expect(toasts()).toEqual([TransferPromptText.empty]);

    act(() => {
      prompt.textController.text = ' 1111';
    });
    script('transferByCode', refused(3009, '转赠码错误'));
    await run(() => prompt._onCheckTepiCode());
    expect(toasts()).toEqual([TransferPromptText.empty, '转赠码错误']);
    expect(stackNames().at(-1)).toBe(dialogRouteName);

    const refreshed = jest.fn();
    const subscription = eventBus.on(MemberPageEvent, refreshed);
    script('transferByCode', ok(null, '转赠成功'));
    await run(() => prompt._onCheckTepiCode());
    subscription.cancel();
    expect(sentTo('transferByCode').map((s) => s.fields)).toEqual([
      { mobile: '13800138000', amount: 15, password: 'pw ', code: ' 1111' },
      { mobile: '13800138000', amount: 15, password: 'pw ', code: ' 1111' },
    ]);
    expect(toasts()).toHaveLength(2);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
    expect(refreshed).toHaveBeenCalled();
    // The prompt's copy of the password is gone with it.
    expect(prompt.values).toBeNull();
  });

  test('"取消" keeps the screen with its input and drops the prompt\'s copy', async () => {
    const model = await filled('15');
    script('transfer', refused(20009, ''));
    await run(() => model.onSubmitRequest());
    const prompt = model.prompt!;
    await run(async () => prompt._doDismiss());
    expect(stackNames().at(-1)).toBe('/app_qendo/transferPage');
    expect([prompt.values, model.prompt, model.amountController.text]).toEqual([null, null, '15']);
  });

  test('a plain gift toasts the message and returns to the member tab, which reloads', async () => {
    const model = await filled('15');
    const refreshed = jest.fn();
    const subscription = eventBus.on(MemberPageEvent, refreshed);
    script('transfer', ok(null, '转赠成功'));
    await run(() => model.onSubmitRequest());
    subscription.cancel();
    expect(toasts()).toEqual(['转赠成功']);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
    expect(refreshed).toHaveBeenCalled();
  });
});

describe('the refund', () => {
  test.each([
    ['100.0', new JsonReal(100), '100.0'],
    ['12.5', new JsonReal(12.5), '12.5'],
    ['100', 100, '100'],
  ])('a balance of %s is shown and checked as it came', async (_name, balance, text) => {
    script('refundInfo', ok(refundInfo(balance)));
    const model = await open('refundApplyPage', () => new RefundApplyModel());
    expect(model.balanceText).toBe(text);
    model.agreed = true;
    model.accountController.text = 'a';
    model.amountController.text = '12';
    script('refundApply', ok(null, '已提交'));
    await run(() => model.onSubmitRequest());
    expect(sentTo('refundApply')).toHaveLength(1);
  });
});

describe('the personal data', () => {
  test('"提交" waits for the load; a failed load offers a retry', async () => {
    script('getBaseInfo', refused(ResultCode.networkError, 'x'));
    const model = await open('editBaseInfoPage', () => new BaseInfoModel());
    expect([model.load, model.canSubmit]).toEqual(['failed', false]);
    model.examLevel = 2;
    model.examMajor = 101;
    await run(() => model.onSubmitRequest());
    expect(sentTo('saveBaseInfo')).toHaveLength(0);
    script('getBaseInfo', ok(baseInfo()));
    await run(() => model.getPageData());
    expect([model.canSubmit, model.nameController.text, model.sex, model.province]).toEqual([
      true,
      '陈静',
      2,
      11,
    ]);
  });

  test("a level change clears the major and its list; only the last level's majors are applied", async () => {
    script('getBaseInfo', ok(baseInfo()));
    const model = await open('editBaseInfoPage', () => new BaseInfoModel());
    const late = deferred<Reply>();
    script('getMajor', late.promise, ok(majors(104)));
    await run(async () => model.onChangeLevel(1));
    expect([model.examMajor, model.majors]).toEqual([0, []]);
    await run(async () => model.onChangeLevel(2));
    late.resolve(ok(majors(103)));
    await settle();
    expect(model.majors.map((m) => m.index)).toEqual([104]);
    expect(sentTo('getMajor').map((s) => s.fields)).toEqual([{ level: 1 }, { level: 2 }]);
  });

  test('a save sends the choices and lands on the member tab', async () => {
    script('getBaseInfo', ok(baseInfo()));
    const model = await open('editBaseInfoPage', () => new BaseInfoModel());
    model.nameController.text = '';
    script('saveBaseInfo', ok(null, '保存成功'));
    await run(() => model.onSubmitRequest());
    expect(sentTo('saveBaseInfo')[0].fields).toEqual({
      realName: '',
      sex: 2,
      province: 11,
      examLevel: 2,
      examMajor: 101,
    });
    expect(toasts()).toEqual(['保存成功']);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });
});
