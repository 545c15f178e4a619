import { act } from '@testing-library/react-native';

import {
  EditBaseInfoModel,
  ExamLevelItem,
  ProvinceItem,
} from '@/bean/protocol/member/edit_base_info_model';
import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { MajorItem } from '@/bean/protocol/passport/major_list_model';
import type { Model } from '@/view/model';

import { manager, renderNavigator, resetStack, settle } from './navigator_fixture';

/** The personal data of the README's member as the load answers it. */
export function baseInfo(): EditBaseInfoModel {
  const data = new EditBaseInfoModel();
  data.memberData = Object.assign(new MemberInfoDataModel(), {
    mobile: '13700137000',
    realName: '陈静',
    sex: 2,
    province: 11,
    examLevel: 2,
    examMajorId: 101,
  });
  data.examLevels = [
    Object.assign(new ExamLevelItem(), { index: 1, name: '初级' }),
    Object.assign(new ExamLevelItem(), { index: 2, name: '中级' }),
  ];
  data.majors = [new MajorItem(101, '电工'), new MajorItem(102, '焊工')];
  data.provinces = [new ProvinceItem(11, '北京')];
  return data;
}

/** The model on its route over the home shell, parsed as on opening. */
export async function openOverHome<M extends Model<object>>(
  name: string,
  make: () => M,
): Promise<M> {
  await renderNavigator();
  await resetStack('/', 'homePage', name);
  const model = make();
  model.routeKey = manager.navigationRef.getRootState()!.routes[2].key;
  await act(async () => {
    await model.onParse({}, true);
  });
  await settle();
  return model;
}
