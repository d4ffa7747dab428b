/**
 * expo-constants for the Node benchmark: the package itself loads React Native, which
 * Node cannot run. The app reads only `expoConfig`, which comes from app.json.
 */
import app from '../../app.json';

const Constants = { expoConfig: app.expo };

export default Constants;
