/*
 * Runs the photo component from its input to the store, with a fake back end and a fake storage.
 * Setting the contract id starts the download; the answer's document then has to appear in the
 * store under the answer's checksum, together with the id of the logged-in customer.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../../core/app-context';
import { PlatformStorage } from '../../platform/storage.platform';
import { FakeStorage } from '../../platform/testing/fake-storage';
import { ContratWS } from '../../wallet/contrat.ws';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { ContratPhotoIdentiteComponent } from './contrat-photo-identite.component';
import { provideTranslateService } from '@ngx-translate/core';

describe('ContratPhotoIdentiteComponent', () => {
  it('stores a downloaded photo under its checksum with the customer who downloaded it', async () => {
    const getPhotoIdentiteOfContrat = vi
      .fn()
      .mockResolvedValue({ statusWsResponse: 'OK', document: 'iVBORw0KGgo=', checksum: 'c1' });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: ContratWS, useValue: { getPhotoIdentiteOfContrat } },
        { provide: PopOverService, useValue: { showPopOver: vi.fn() } },
      ],
    });
    // The customer has to be in the context before the answer arrives: the record takes its userId
    // from there when it is stored, and would hold null otherwise.
    TestBed.inject(AppContext).copyAppContext({ user: { userId: 7 } as never }, 'a@b.fr', false);
    const fixture = TestBed.createComponent(ContratPhotoIdentiteComponent);
    // The checksum input stays unset, so the store is not searched and the download starts at
    // once.
    fixture.componentRef.setInput('contratId', 5001);
    fixture.detectChanges();
    const storage = TestBed.inject(PlatformStorage) as FakeStorage;
    // The effect starts the load without handing out a promise, so the test polls the store until
    // the record is there.
    await vi.waitFor(() =>
      expect(storage.values.get('KEY_PHOTO_IDENTITE_FOR_CONTRAT_c1')).toBeDefined(),
    );
    expect(getPhotoIdentiteOfContrat).toHaveBeenCalledWith(5001);
    expect(JSON.parse(storage.values.get('KEY_PHOTO_IDENTITE_FOR_CONTRAT_c1')!)).toEqual({
      data: 'iVBORw0KGgo=',
      userId: 7,
    });
  });
});
