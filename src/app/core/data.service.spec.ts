/*
 * Checks the hand-over store together with the real event bus, because a login event is what
 * empties it.
 */
import { TestBed } from '@angular/core/testing';
import { Broadcaster } from './broadcaster.service';
import { DataService } from './data.service';
import { EventKey } from './event-key';

describe('DataService', () => {
  let data: DataService;
  let bus: Broadcaster;

  beforeEach(() => {
    data = TestBed.inject(DataService);
    bus = TestBed.inject(Broadcaster);
  });

  it('hands over the very object, keeps it on getData and empties it on removeData', () => {
    const contrat = { id: 3 };
    data.setData('scanQrCode', contrat);
    expect(data.getData('scanQrCode')).toBe(contrat);
    expect(data.removeData('scanQrCode')).toBe(contrat);
    // The first removal already deleted the entry, so a second reader gets undefined.
    expect(data.removeData('scanQrCode')).toBeUndefined();
  });

  it('is emptied by LOGIN before a GOTO_PREPAIEMENT listener stores its hand-over', () => {
    data.setData('recoveryPassword', 'old@ravelo.test');
    bus
      .on(EventKey.GOTO_PREPAIEMENT)
      .subscribe(() => data.setData('updateAccount', { newsletter: false, goHomeAfter: true }));
    // Order matters: LOGIN clears the store synchronously, so data stored by the later
    // GOTO_PREPAIEMENT listener survives. Broadcasting LOGIN last would wipe that hand-over too.
    bus.broadcast(EventKey.LOGIN);
    bus.broadcast(EventKey.GOTO_PREPAIEMENT);
    expect(data.getData('recoveryPassword')).toBeUndefined();
    expect(data.getData('updateAccount')).toEqual({ newsletter: false, goHomeAfter: true });
  });
});
