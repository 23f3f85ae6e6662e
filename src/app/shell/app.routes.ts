import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { CanDeactivateGuard } from '../profiles/can-deactivate.guard';
import { RoutePath } from '../core/route-path';

/**
 * Shared by the login route and the wildcard. A module is evaluated once, so both get the same
 * LoginPage class, and an unknown address shows the login screen without being redirected.
 */
const loginPage = () => import('../session/login.page').then((m) => m.LoginPage);

export const AppRoutes: Routes = [
  { path: '', redirectTo: RoutePath.LOGIN, pathMatch: 'full' },
  { path: RoutePath.LOGIN, loadComponent: loginPage },
  {
    path: RoutePath.LOGIN_JWT,
    // No guard here, nor on the two account screens that follow: they have to open for a customer
    // who has no session token yet.
    loadComponent: () => import('../session/login-jwt.page').then((m) => m.LoginJwtPage),
  },
  {
    path: RoutePath.CREATE_USER,
    loadComponent: () => import('../session/create-user.page').then((m) => m.CreateUserPage),
  },
  {
    path: RoutePath.RECOVERY_PASSWORD,
    loadComponent: () =>
      import('../session/recovery-password.page').then((m) => m.RecoveryPasswordPage),
  },
  {
    path: RoutePath.MY_ACCOUNT,
    // The usual shape of a customer screen: AuthGuard sends a customer without token to the login
    // screen, and the tabs flag brings up the tab bar.
    loadComponent: () =>
      import('../account/my-account/my-account.page').then((m) => m.MyAccountPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.MODIFIER_MDP,
    // Guarded but without the tabs flag, so the tab bar is hidden while this screen is open. The
    // account update and billing address forms are set up the same way.
    loadComponent: () =>
      import('../account/modifier-mdp/modifier-mdp.page').then((m) => m.ModifierMdpPage),
    canActivate: [AuthGuard],
  },
  {
    path: RoutePath.UPDATE_ACCOUNT,
    loadComponent: () =>
      import('../account/update-account/update-account.page').then((m) => m.UpdateAccountPage),
    canActivate: [AuthGuard],
  },
  {
    path: RoutePath.HOME,
    loadComponent: () => import('../validation/home/home.page').then((m) => m.HomePage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.HOME_OFFLINE,
    // Left unguarded so that it can open offline, where a session may not be available; the
    // offline portfolio follows the same rule.
    loadComponent: () =>
      import('../validation/home-offline/home-offline.page').then((m) => m.HomeOfflinePage),
  },
  {
    path: RoutePath.LOGOUT,
    // Logging out must work even when the token has already gone. With AuthGuard on it, such a
    // customer would be sent to the login screen before this page could run.
    loadComponent: () => import('../session/logout.page').then((m) => m.LogoutPage),
  },
  {
    path: RoutePath.MES_ADRESSES_FACTURATION,
    loadComponent: () =>
      import('../account/mes-adresses-facturation/mes-adresses-facturation.page').then(
        (m) => m.MesAdressesFacturationPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.MODIFIER_ADRESSE_FACTURATION,
    loadComponent: () =>
      import('../account/modifier-adresse-facturation/modifier-adresse-facturation.page').then(
        (m) => m.ModifierAdresseFacturationPage,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: RoutePath.PORTFOLIO,
    // The online portfolio needs a token and shows the tab bar, whereas its offline counterpart
    // just below has neither guard nor flag.
    loadComponent: () => import('../wallet/portfolio/portfolio.page').then((m) => m.PortfolioPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PORTFOLIO_OFFLINE,
    loadComponent: () =>
      import('../validation/portfolio-offline/portfolio-offline.page').then(
        (m) => m.PortfolioOfflinePage,
      ),
  },
  {
    path: RoutePath.CHOIX_RESEAU_ACHAT,
    loadComponent: () =>
      import('../purchase/choix-reseau-achat/choix-reseau-achat.page').then(
        (m) => m.ChoixReseauAchatPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.CHOIX_LIGNE_ACHAT,
    loadComponent: () =>
      import('../purchase/choix-ligne-achat/choix-ligne-achat.page').then(
        (m) => m.ChoixLigneAchatPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.CHOIX_LIGNE_OD,
    loadComponent: () =>
      import('../purchase/choix-ligne-od/choix-ligne-od.page').then((m) => m.ChoixLigneODPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.CHOIX_TRAJET_OD,
    loadComponent: () =>
      import('../purchase/choix-trajet-od/choix-trajet-od.page').then((m) => m.ChoixTrajetODPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.LISTE_ARTICLE_ACHAT,
    loadComponent: () =>
      import('../purchase/liste-article-achat/liste-article-achat.page').then(
        (m) => m.ListeArticleAchatPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PANIER,
    loadComponent: () => import('../purchase/panier/panier.page').then((m) => m.PanierPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.HELP,
    loadComponent: () => import('./help/help.page').then((m) => m.HelpPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.SCAN_QR_CODE,
    loadComponent: () =>
      import('../validation/scan-qr-code/scan-qr-code.page').then((m) => m.ScanQrCodePage),
  },
  {
    path: RoutePath.CONTROL_VALIDATION,
    loadComponent: () =>
      import('../validation/control-validation/control-validation.page').then(
        (m) => m.ControlValidationPage,
      ),
    data: { tabs: true },
  },
  {
    path: RoutePath.ASK_MULTI_VALIDATION,
    loadComponent: () =>
      import('../validation/ask-multi-validation/ask-multi-validation.page').then(
        (m) => m.AskMultiValidationPage,
      ),
  },
  {
    path: RoutePath.PAIEMENT_PAYBOX,
    loadComponent: () =>
      import('../payment/paiement-paybox/paiement-paybox.page').then((m) => m.PaiementPayboxPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_PAYBOX_AVEC_IFRAME,
    loadComponent: () =>
      import('../payment/paiement-paybox-avec-iframe/paiement-paybox-avec-iframe.page').then(
        (m) => m.PaiementPayboxAvecIframePage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_PAYZEN,
    loadComponent: () =>
      import('../payment/paiement-payzen/paiement-payzen.page').then((m) => m.PaiementPayzenPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_PAYZEN_AVEC_IFRAME,
    loadComponent: () =>
      import('../payment/paiement-payzen-avec-iframe/paiement-payzen-avec-iframe.page').then(
        (m) => m.PaiementPayzenAvecIframePage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_SHERLOCK,
    loadComponent: () =>
      import('../payment/paiement-sherlock/paiement-sherlock.page').then(
        (m) => m.PaiementSherlockPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_SHERLOCK_AVEC_IFRAME,
    loadComponent: () =>
      import('../payment/paiement-sherlock-avec-iframe/paiement-sherlock-avec-iframe.page').then(
        (m) => m.PaiementSherlockAvecIframePage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_LYF_PAY,
    loadComponent: () =>
      import('../payment/paiement-lyfpay/paiement-lyfpay.page').then((m) => m.PaiementLyfPayPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.PAIEMENT_GRATUIT,
    loadComponent: () =>
      import('../payment/paiement-gratuit/paiement-gratuit.page').then(
        (m) => m.PaiementGratuitPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.HISTO_VALIDATION,
    loadComponent: () =>
      import('../validation/histo-validation/histo-validation.page').then(
        (m) => m.HistoValidationPage,
      ),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.HISTO_ACHAT,
    loadComponent: () =>
      import('../wallet/histo-achat/histo-achat.page').then((m) => m.HistoAchatPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.MANAGE_PROFIL,
    loadComponent: () =>
      import('../profiles/manage-profil/manage-profil.page').then((m) => m.ManageProfilPage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  {
    path: RoutePath.REQUEST_PROFIL,
    loadComponent: () =>
      import('../profiles/request-profil/request-profil.page').then((m) => m.RequestProfilPage),
    canActivate: [AuthGuard],
    canDeactivate: [CanDeactivateGuard],
    data: { tabs: true, message: 'confirm_cancel_ask_profil' },
  },
  {
    path: RoutePath.MESSAGERIE,
    loadComponent: () =>
      import('../messaging/messagerie/messagerie.page').then((m) => m.MessageriePage),
    canActivate: [AuthGuard],
    data: { tabs: true },
  },
  { path: '**', loadComponent: loginPage },
];

/**
 * A second name for the same array, not a copy: a change made through one name is seen through the
 * other.
 */
export const routes = AppRoutes;
