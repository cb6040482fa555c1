import { expose } from "comlink";
import { createPictureTagWorkerApi } from "./pictureTagWorkerApi";

expose(createPictureTagWorkerApi());
