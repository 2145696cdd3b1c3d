// Plain Node tests have no Expo runtime: the app config reads as absent, so defaults apply.
const Constants = { expoConfig: null };
export default Constants;
