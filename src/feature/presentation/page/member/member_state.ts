import { action, makeObservable, observable, observableRef } from 'mobx';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';

/** The chosen sex icon: 1 male, 2 female, 0 for an edited member without one. */
export class MemberState {
  index = 1;

  constructor() {
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.index = index;
  }
}

/** The member as loaded in edit mode. */
export class UserMemberEntityState {
  userMemberEntity: UserMemberEntity = {};

  constructor() {
    makeObservable(this, { userMemberEntity: observableRef, setMember: action });
  }

  setMember(member: UserMemberEntity): void {
    this.userMemberEntity = member;
  }
}
