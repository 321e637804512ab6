package ir.tirak.wholesale;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed package carries the shop's app id. */
@RunWith(AndroidJUnit4.class)
public class AppIdTest {

    @Test
    public void packageIsTheShopsAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("ir.tirak.wholesale", appContext.getPackageName());
    }
}
