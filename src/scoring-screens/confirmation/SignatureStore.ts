// The signatures a submission carries: the device user's, drawn on the pad of the
// confirmation page, and the second one, which is always the text "null".
import { makeAutoObservable } from 'mobx';

import { MemberScope } from '../../shell/MemberScope';

export const OTHER_SIGNATURE = 'null';

const nullSignature = async () => OTHER_SIGNATURE;

class SignatureStoreImpl {
  deviceUserSignatureEntered = false;
  getDeviceUserSignature: (() => Promise<string>) | undefined = undefined;
  getOtherPlayerSignature: () => Promise<string> = nullSignature;

  constructor() {
    makeAutoObservable(
      this,
      { getDeviceUserSignature: false, getOtherPlayerSignature: false },
      { autoBind: true },
    );
  }

  setDeviceUserSignature(getter: (() => Promise<string>) | undefined): void {
    this.getDeviceUserSignature = getter;
  }

  setOtherPlayerSignature(getter: () => Promise<string>): void {
    this.getOtherPlayerSignature = getter;
  }

  setDeviceUserSignatureEntered(entered: boolean): void {
    this.deviceUserSignatureEntered = entered;
  }
}

export type { SignatureStoreImpl };
export const SignatureStore = new SignatureStoreImpl();

// A signature drawn is the last member's.
MemberScope.onChange(() => {
  SignatureStore.setDeviceUserSignatureEntered(false);
  SignatureStore.setDeviceUserSignature(undefined);
});
