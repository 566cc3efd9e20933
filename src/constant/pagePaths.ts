/** Page paths that shared code names: where every sign-out returns and where sign-in leads. */
export const LOGIN_PAGE = 'pages/loginRegist/login/login'
export const HOME_PAGE = 'pages/sqIndex/index/index'
