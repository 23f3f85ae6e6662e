/*
 * Runs the service against a real Angular router with a two-entry route table and checks that the
 * history starts empty and then holds the address reached after a redirect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RoutingStateService } from './routing-state.service';

@Component({ template: '' })
class BlankPage {}

describe('RoutingStateService', () => {
  it('has no history before the first completed navigation, then records final addresses', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: '', redirectTo: 'login', pathMatch: 'full' },
        ]),
      ],
    });
    const routing = TestBed.inject(RoutingStateService);
    // Must come before the navigation: the service only records events that arrive after it has
    // subscribed.
    routing.loadRouting();
    expect(routing.hasHistory()).toBe(false);
    await TestBed.inject(Router).navigateByUrl('/');
    expect(routing.hasHistory()).toBe(true);
    // '/' redirects to 'login', and the one completed navigation leaves one entry, the address
    // after the redirect.
    expect(routing.getHistory()).toEqual(['/login']);
  });
});
