import { expose } from "comlink";
import { pictureTagWorkerApi } from "./pictureTagWorkerApi";

expose(pictureTagWorkerApi);
