/*
 * Holds the home page's two lists as MobX state. The setters swap in a whole list inside an
 * action, and since observation is shallow, observers react when a list changes but not when a
 * field inside one entity does.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import type { DeviceEntity } from '../../../domain/entities/device_entity';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';

/** The account's members in the service's order and the current member's home tiles. */
export class HomeState {
  memberList: UserMemberEntity[] = [];
  deviceList: DeviceEntity[] = [];

  constructor() {
    makeObservable(this, {
      memberList: observableShallow,
      deviceList: observableShallow,
      setMemberList: action,
      setDeviceList: action,
    });
  }

  setMemberList(list: UserMemberEntity[]): void {
    this.memberList = list;
  }

  setDeviceList(list: DeviceEntity[]): void {
    this.deviceList = list;
  }
}
