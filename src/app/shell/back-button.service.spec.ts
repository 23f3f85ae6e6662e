import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { PromptService } from '../core/prompt.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { BackButtonService, BackNavigation, SHOWN_POPOVERS } from './back-button.service';

describe('BackButtonService', () => {
  let service: BackButtonService;
  let calls: string[];
  let menuOpen: boolean;
  let popoverShown: boolean;
  let now: number;
  let registered: { priority: number; handler: () => unknown } | undefined;

  const outlet = (canGoBack: boolean): BackNavigation => ({
    canGoBack: () => canGoBack,
    pop: async () => (calls.push('pop'), true),
  });

  beforeEach(() => {
    calls = [];
    menuOpen = false;
    popoverShown = false;
    now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => unknown) => {
                registered = { priority, handler };
                return { unsubscribe: () => undefined };
              },
            },
          },
        },
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => menuOpen,
            close: async () => void calls.push('menu:close'),
          },
        },
        {
          provide: SHOWN_POPOVERS,
          useValue: {
            getTop: async () =>
              popoverShown
                ? { dismiss: async () => void calls.push('popover:dismiss') }
                : undefined,
          },
        },
        {
          provide: PromptService,
          useValue: {
            dismissLoading: () => calls.push('dismissLoading'),
            showToast: async (key: string) => void calls.push(`toast:${key}`),
          },
        },
        { provide: PlatformAppControl, useValue: { exitApp: async () => void calls.push('exit') } },
      ],
    });
    service = TestBed.inject(BackButtonService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('registers with priority 99 and handles the screen area given at press time', async () => {
    let current = outlet(false);
    service.handleBackButton(() => current);
    expect(registered?.priority).toBe(99);
    current = outlet(true);
    await registered?.handler();
    expect(calls).toEqual(['dismissLoading', 'pop']);
  });

  it('closes the menu and goes back on the same press', async () => {
    menuOpen = true;
    popoverShown = true;
    await service.onBackPress(outlet(true));
    expect(calls).toEqual(['menu:close', 'popover:dismiss', 'dismissLoading', 'pop']);
  });

  it.each([
    { gap: 1999, second: 'exit' },
    { gap: 2000, second: 'toast:App_Confirm_ExitApp' },
    { gap: 5000, second: 'toast:App_Confirm_ExitApp' },
  ])('on the first screen: toast, then after $gap ms -> $second', async ({ gap, second }) => {
    await service.onBackPress(outlet(false));
    expect(calls).toEqual(['dismissLoading', 'toast:App_Confirm_ExitApp']);
    now += gap;
    calls = [];
    await service.onBackPress(outlet(false));
    expect(calls).toEqual(['dismissLoading', second]);
  });

  it('ignores failures of the menu and popover checks', async () => {
    const menu = TestBed.inject(MenuController) as unknown as { isOpen: () => Promise<boolean> };
    menu.isOpen = async () => {
      throw new Error('no menu');
    };
    const popover = TestBed.inject(SHOWN_POPOVERS) as unknown as {
      getTop: () => Promise<unknown>;
    };
    popover.getTop = async () => {
      throw new Error('no popover');
    };
    await service.onBackPress(outlet(true));
    expect(calls).toEqual(['dismissLoading', 'pop']);
  });
});
