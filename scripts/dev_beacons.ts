// Prints the beacon script that `npm start` builds the app with (see the README's night patrol).
import { devBeaconScript } from "../server/dev_beacons";

process.stdout.write(devBeaconScript());
